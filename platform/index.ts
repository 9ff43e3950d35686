// Node runs (the tests and the tools) use the in-process platform; the phone builds take index.native.ts
// and the browser index.web.ts. Each entry gives the two records: the services' ports and the UI kit.
export { createMemoryServicePlatform as createPlatform } from './memory/memoryPlatform';
export { createMemoryKit as createKit } from './memory/memoryKit';

/** Every part of this platform is there from the start. */
export const loadPlatformParts = (): Promise<void> => Promise.resolve();
