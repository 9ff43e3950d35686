/*
 * Checks when mounting the tabs leads a watch owner to the battery screen, and what is stored on
 * the way. mountTabs renders the Android shell, waits for the prompt's asynchronous chain to end
 * and reports the log lines, the attempted writes and the number of battery screens. The date is
 * frozen, so ages in days come out exactly.
 */
import { act } from '@testing-library/react-native';
import { addLogSink } from '../lib/log/logger';
import { RelativeType } from '../services/relative/Relative';
import { person, renderShell, type ShellOptions, type ShellState } from '../test/shell';
import { AuthState } from '../lib/AuthState';

const HOUR = 3_600_000;
const NOW = new Date('2026-03-02T10:00:00Z').getTime();

/**
 * Returns the setUp function for either kind of user: an owner wears a watch and is listed among
 * the owners, anyone else leaves that list empty.
 */
function signedIn(owner: boolean) {
  return (state: ShellState) => {
    const user = person(RelativeType.User, 'Alice', { watch: owner });
    state.user.set(user);
    state.owners.set(owner ? [user] : []);
    state.followers.set([person(RelativeType.Follower, 'Bob')]);
    state.authState.set(AuthState.Ready);
  };
}

/** Mounts the tabs and lets the prompt's chain of store reads and writes run out. */
async function mountTabs(options: ShellOptions & { owner?: boolean; failWrites?: boolean }) {
  const lines: string[] = [];
  const removeSink = addLogSink((_level, line) => lines.push(line));
  const shell = renderShell({ os: 'android', setUp: signedIn(options.owner ?? true), ...options });
  // The prompt's first write comes after its reads, so a spy set now sees every write.
  const writes: string[] = [];
  const store = shell.platform.keyValueStore;
  // The original method is kept and bound before the spy replaces it; calling store.setItem from
  // inside the mock would call the mock again.
  const setItem = store.setItem.bind(store);
  // The key is recorded before the failure is thrown, so writes holds attempts and not only
  // successes.
  jest.spyOn(store, 'setItem').mockImplementation(async (key, value) => {
    writes.push(key);
    if (options.failWrites) throw new Error('disk full');
    return setItem(key, value);
  });
  // Each round lets one real zero-delay timer fire, along with the promises waiting before it. Ten
  // rounds cover the chain of reads and writes, whose end cannot be awaited from here.
  for (let i = 0; i < 10; i += 1) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  removeSink();
  const state = shell.navigation.getRootState()!;
  const batteryScreens = state.routes.filter((route) => route.name === 'Battery').length;
  return { ...shell, lines, writes, batteryScreens };
}

/**
 * Null leaves the key out, as on a phone that never stored it. A value of 11 / 24 days gives a
 * date 11 hours before NOW, written as milliseconds in a string.
 */
const stored = (days: number | null, before: boolean | null) => ({
  ...(days === null ? {} : { lastOptimisationRequestDate: String(NOW - days * 24 * HOUR) }),
  ...(before === null ? {} : { didOptimisationRequestedBefore: String(before) }),
});

describe('battery-optimisation prompt', () => {
  beforeEach(() => {
    // Date stands still at NOW, while setTimeout stays real because mountTabs waits on it.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'], now: NOW });
  });
  afterEach(() => jest.useRealTimers());

  it('on a first run, not exempt, asks twice, writes both values and opens one battery screen', async () => {
    const { platform, batteryScreens, lines, writes } = await mountTabs({});
    expect(batteryScreens).toBe(1);
    // A first run meets both conditions, the missing flag and the missing date, so the request
    // runs twice and writes each key twice. Sorting removes the interleaving of the two runs. Both
    // ask for the battery screen, yet only one route opens.
    expect(writes.sort()).toEqual([
      'didOptimisationRequestedBefore',
      'didOptimisationRequestedBefore',
      'lastOptimisationRequestDate',
      'lastOptimisationRequestDate',
    ]);
    expect(platform.keyValueStore.values.get('lastOptimisationRequestDate')).toBe(String(NOW));
    expect(platform.keyValueStore.values.get('didOptimisationRequestedBefore')).toBe('true');
    expect(lines).toContain('[Battery Optimisation] : DidOptimisationRequestedBefore: false');
    expect(lines.some((l) => l.startsWith('[Battery Optimisation] : LastOptimisationRequestDate: '))).toBe(
      true,
    );
  });

  // 11 hours is 0.46 of a day and rounds to 0, below the limit of one; 12 hours is 0.5 and rounds
  // to 1. In the last row the date is zero days old, so the missing flag alone opens the screen.
  it.each<[string, number | null, boolean | null, number]>([
    ['shown 11 hours ago', 11 / 24, true, 0],
    ['shown 12 hours ago (rounds to a day)', 12 / 24, true, 1],
    ['shown 3 days ago', 3, true, 1],
    ['a date but never the flag', 0, null, 1],
  ])('when %s', async (_label, days, before, screens) => {
    const { batteryScreens } = await mountTabs({ stored: stored(days, before) });
    expect(batteryScreens).toBe(screens);
  });

  it.each<[string, ShellOptions & { owner?: boolean }]>([
    ['on iOS', { os: 'ios' }],
    ['for a user who wears no watch', { owner: false }],
    ['for an exempt application', { ignoring: true }],
  ])('decides nothing and stores nothing %s', async (_label, options) => {
    const { batteryScreens, platform } = await mountTabs(options);
    expect(batteryScreens).toBe(0);
    expect(platform.keyValueStore.values.has('lastOptimisationRequestDate')).toBe(false);
    expect(platform.keyValueStore.values.has('didOptimisationRequestedBefore')).toBe(false);
  });

  // Only an answer of exactly true ends the prompt, so null and false both go on.
  it.each<[string, ShellOptions['ignoring']]>([
    ['cannot tell', null],
    ['says not exempt', false],
  ])('goes on when the module %s', async (_label, ignoring) => {
    const { batteryScreens } = await mountTabs({ ignoring });
    expect(batteryScreens).toBe(1);
  });

  // Both failures come before the first write, which is why the store stays empty.
  it.each<[string, ShellOptions]>([
    ['the module fails', { ignoring: new Error('no module') }],
    ['the store fails', { storeFailure: new Error('disk') }],
  ])('ends silently when %s', async (_label, options) => {
    const { batteryScreens, platform } = await mountTabs(options);
    expect(batteryScreens).toBe(0);
    expect(platform.keyValueStore.values.size).toBe(0);
  });

  it('stops before the flag and the screen when the first write fails', async () => {
    const { batteryScreens, writes } = await mountTabs({ failWrites: true });
    expect(batteryScreens).toBe(0);
    // Two attempts, one for each run. Each run stops at its own failed date write, so neither goes
    // on to the flag or the screen.
    expect(writes).toEqual(['lastOptimisationRequestDate', 'lastOptimisationRequestDate']);
  });
});
