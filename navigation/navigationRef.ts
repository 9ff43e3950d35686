import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The application's one navigation container, for what navigates from outside a screen. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();
