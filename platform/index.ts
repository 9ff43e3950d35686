// Phone builds have no native platform layer on this machine; Node runs use the in-process one.
export { createMemoryPlatform as createPlatform } from './memory/memoryPlatform';
