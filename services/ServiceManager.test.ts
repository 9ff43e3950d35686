/*
 * Drives ServiceManager with services that write their lifecycle calls into one shared journal, so
 * a case checks both which hooks ran and their order across services. `setUp` registers three
 * services in two calls but does not initialise them; a case that needs it calls `initAll` itself.
 * Moves of the in-memory application state reach the manager only after that, because `initAll`
 * adds its listener as its last step.
 */
import { MemoryAppState } from '../platform/memory/memoryPlatform';
import { captureLogsForEachTest } from '../test/logCapture';
import type { ManagedService } from './ManagedService';
import { ServiceManager } from './ServiceManager';

/** A service that writes each lifecycle call into a shared journal. */
function recorder(name: string, journal: string[], options: { clear?: boolean; failInit?: boolean } = {}) {
  const service: ManagedService = {
    init: async () => {
      // The entry is written a turn later, so a manager that did not wait for `init` would journal
      // launches ahead of it and fail the order check.
      await Promise.resolve();
      if (options.failInit) throw new Error(`${name} init failed`);
      journal.push(`${name}.init`);
    },
    appDidLaunch: (foreground) => journal.push(`${name}.launch(${foreground})`),
    appDidEnterForeground: () => journal.push(`${name}.foreground`),
    appDidEnterBackground: () => journal.push(`${name}.background`),
  };
  // Only an explicit false leaves `clear` off the object, which is how `clearAll` meets a service
  // without one.
  if (options.clear !== false) {
    service.clear = async () => {
      await Promise.resolve();
      journal.push(`${name}.clear`);
    };
  }
  return service;
}

const logs = captureLogsForEachTest();

function setUp(initial: 'active' | 'background' = 'active') {
  const journal: string[] = [];
  const appState = new MemoryAppState(initial);
  const manager = new ServiceManager(appState);
  manager.registerServices(recorder('a', journal), recorder('b', journal, { clear: false }));
  manager.registerServices(recorder('c', journal));
  return { journal, appState, manager };
}

it('initialises every service in registration order before launching any', async () => {
  const { journal, manager } = setUp();
  await manager.initAll();
  expect(journal).toEqual([
    'a.init',
    'b.init',
    'c.init',
    'a.launch(true)',
    'b.launch(true)',
    'c.launch(true)',
  ]);
});

it('launches with false when the process starts in the background', async () => {
  const { journal, manager } = setUp('background');
  await manager.initAll();
  expect(journal.filter((entry) => entry.includes('launch'))).toEqual([
    'a.launch(false)',
    'b.launch(false)',
    'c.launch(false)',
  ]);
  expect(manager.isInBackground).toBe(true);
});

it('stops at a failing init: later services stay uninitialised, nothing launches', async () => {
  const journal: string[] = [];
  const appState = new MemoryAppState();
  const manager = new ServiceManager(appState);
  manager.registerServices(
    recorder('a', journal),
    recorder('b', journal, { failInit: true }),
    recorder('c', journal),
  );
  await expect(manager.initAll()).rejects.toThrow('b init failed');
  expect(journal).toEqual(['a.init']);
  // The failed `initAll` ended before it added the state listener, so this move reaches no
  // service, not even the one whose `init` succeeded.
  appState.moveTo('background');
  expect(journal).toEqual(['a.init']);
});

it('clears in registration order, skipping services without clear', async () => {
  const { journal, manager } = setUp();
  await manager.clearAll();
  expect(journal).toEqual(['a.clear', 'c.clear']);
});

describe('application state moves', () => {
  // Hooks run only when the background flag flips, and inactive counts as foreground. Launched in
  // the background, the flag starts true, so a move to background changes nothing and the move to
  // active calls the foreground hooks.
  it.each([
    { name: 'active ↔ inactive calls nothing', launch: 'active', moves: ['inactive', 'active'], hooks: [] },
    {
      name: 'background twice calls the background hooks once',
      launch: 'active',
      moves: ['background', 'background'],
      hooks: ['a.background', 'b.background', 'c.background'],
    },
    {
      name: 'background → inactive counts as entering the foreground',
      launch: 'active',
      moves: ['background', 'inactive'],
      hooks: ['a.background', 'b.background', 'c.background', 'a.foreground', 'b.foreground', 'c.foreground'],
    },
    {
      name: 'launched in the background, the first background move crosses nothing',
      launch: 'background',
      moves: ['background', 'active'],
      hooks: ['a.foreground', 'b.foreground', 'c.foreground'],
    },
  ] as const)('$name', async ({ launch, moves, hooks }) => {
    const { journal, appState, manager } = setUp(launch);
    await manager.initAll();
    // Drops the init and launch entries, so that the journal holds only what the moves cause.
    journal.length = 0;
    for (const move of moves) appState.moveTo(move);
    expect(journal).toEqual(hooks);
    // The manager logs a move before comparing it with the flag, so even one that calls no hook is
    // logged.
    expect(logs.text()).toContain(`App moved to state ${moves[0]}`);
  });
});
