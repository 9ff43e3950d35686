import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';
import type { CompletionRoute } from './routes';

/** Ends a flow on a named route with the given parameters. */
export function completionRouteTo(name: string, params?: object): CompletionRoute {
  return CommonActions.navigate(name, params);
}

/** Whether the route is the one with the key, or holds it in a navigator nested in it (a tab of the tabs). */
function holdsKey(route: { key: string; state?: unknown }, key: string): boolean {
  if (route.key === key) return true;
  const nested = route.state as { routes?: { key: string; state?: unknown }[] } | undefined;
  return nested?.routes?.some((child) => holdsKey(child, key)) ?? false;
}

/**
 * Ends a flow back on the screen that started it, given by its route key: the stack is popped down to that
 * instance, or to the route that holds it when the starter is a tab under the stack's tabs. Navigating by
 * name would push a new screen, and another screen of that name may sit between.
 */
export function completionRouteBackTo(key: string): CompletionRoute {
  return (state: NavigationState) => {
    const index = state.routes.findIndex((route) => holdsKey(route, key));
    if (index < 0) {
      // The starting screen is gone (the stack was reset): stay where we are rather than pop blindly.
      return { ...CommonActions.setParams({}), source: state.routes[state.index]?.key };
    }
    return { ...StackActions.pop(state.index - index), target: state.key };
  };
}
