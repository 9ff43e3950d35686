// The phone builds (Metro picks this file for Android and iOS): the platform layer over the phone's own
// libraries and the application's native modules, as the services' ports and the UI kit.
export {
  createNativeKit as createKit,
  createNativePlatform as createPlatform,
} from './native/nativePlatform';

/** Every part of this platform is there from the start. */
export const loadPlatformParts = (): Promise<void> => Promise.resolve();
