import { getPathFromState, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { isSecretKey } from '../lib/log/mask';

type PathState = Parameters<typeof getPathFromState>[0];
type PathOptions = Parameters<typeof getPathFromState>[1];
/** A route as the address is written from it: its name, its parameters and the state nested in it. */
interface PathRoute {
  params?: object;
  state?: unknown;
}

/** A parameter worth writing into an address: plain text or a finite number. */
function isPlainValue(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * The parameters of a route that an address may show. Routes carry models, callbacks and navigation actions,
 * which text would turn into "[object Object]" or a function's source; those are left out, and so is any
 * parameter named as a secret (a password, a code), which an address would show in the clear.
 */
export function plainRouteParams(params: object | undefined): Record<string, string | number> | undefined {
  if (params === undefined || params === null) return undefined;
  const plain = Object.entries(params).filter(
    (entry): entry is [string, string | number] => isPlainValue(entry[1]) && !isSecretKey(entry[0]),
  );
  return plain.length === 0 ? undefined : Object.fromEntries(plain);
}

function plainState(state: PathState): PathState {
  const routes = (state.routes as readonly PathRoute[]).map((route) => ({
    ...route,
    params: plainRouteParams(route.params),
    state: route.state === undefined ? undefined : plainState(route.state as PathState),
  }));
  return { ...state, routes } as PathState;
}

/** The address of a navigation state, as the toolkit writes it, from the plain parameters alone. */
export function plainPathFromState(state: PathState, options?: PathOptions): string {
  return getPathFromState(plainState(state), options);
}

/**
 * What the links of the web build (the header's back control, the tabs) are written with. The navigation
 * state is neither restored from an address nor stored, so no parameter has to survive the trip. Handed to
 * the links through the toolkit's linking context rather than to the container, which would also put the
 * state into the page's address and history.
 */
export const linkAddresses: { options: LinkingOptions<ParamListBase> } = Object.freeze({
  options: Object.freeze({ prefixes: [], getPathFromState: plainPathFromState }),
});
