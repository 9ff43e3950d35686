import { createKit, createPlatform } from '../platform';

export { loadPlatformParts } from '../platform';

/**
 * The program's one service platform, made when the program loads: the start-up reads the device's
 * language and the stored session with it before the composition root exists, and the root is built on it.
 */
export const platform = createPlatform();

/** The program's one UI kit: the first screen draws with it, and every screen after. */
export const kit = createKit();
