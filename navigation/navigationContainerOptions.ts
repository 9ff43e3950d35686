/**
 * Options of the one navigation container. A name that only a nested navigator declares (a tab asked for
 * from the main stack) is handed down to it, as the screens expect.
 */
export const navigationContainerOptions = Object.freeze({ navigationInChildEnabled: true });
