import { WatchSimulator } from './WatchSimulator';

/**
 * The token of the demo watches of the local run and the tests: the stand-in backend hands it out with
 * their packs, and the simulated watches expect it in the challenge.
 */
export const demoWatchToken = '4f52564c5741544348544f4b454e3031';

export function createDemoWatch(serialNumber: string): WatchSimulator {
  return new WatchSimulator({ serialNumber, token: demoWatchToken, installed: {} });
}
