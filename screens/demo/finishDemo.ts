import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { DemoParams } from '../../ui/routes';

/** Leaves the demo: the opener's way back first, then the end of the onboarding when it runs. */
export function finishDemo(navigation: NavigationProp<ParamListBase>, params: DemoParams | undefined): void {
  if (params?.completionRoute) navigation.dispatch(params.completionRoute);
  params?.onComplete?.();
}
