// Node runs (the tests and the tools) use the in-process platform; the phone builds take index.native.ts
// and the browser index.web.ts.
export { createMemoryPlatform as createPlatform } from './memory/memoryPlatform';

/** Every part of this platform is there from the start. */
export const loadPlatformParts = (): Promise<void> => Promise.resolve();
