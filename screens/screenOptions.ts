import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import i18next from 'i18next';

/** What a stack hands an options function. */
export interface ScreenOptionsProps<Params = object | undefined> {
  route: RouteProp<ParamListBase, string> & { params: Params };
}

/** Options whose only content is a title from the text table. */
export function titledOptions(key: string): () => NativeStackNavigationOptions {
  return () => ({ title: i18next.t(key) });
}
