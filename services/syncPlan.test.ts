/*
 * Checks the order of the sync steps, the refresh behind each one, and the rules `checkedPlan`
 * enforces. The fake services append a step name to a shared array when called, so running the
 * plan leaves a trace to compare with the declared names. The refused plans are built by hand from
 * steps that do nothing.
 */
import type { SyncStep } from './SyncService';
import { checkedPlan, syncPlan, type SyncPlanServices } from './syncPlan';

/** Services whose every refresh notes its step's name. */
function recordingServices(ran: string[]): SyncPlanServices {
  // Nothing is recorded until the step runs, because `note` returns a function. `void` drops the
  // number that `push` returns.
  const note = (name: string) => async () => void ran.push(name);
  return {
    authService: { refreshTokenIfNeeded: note('token check') },
    watchService: { refreshWatches: note('watch list') },
    userService: { refreshUser: note('user') },
    userWatchService: { startSyncRun: () => void ran.push('watch link') },
    notificationService: { retryFailedBinding: note('push binding') },
    relativeService: { refreshRelatives: note('circle') },
    activityService: { refreshActivitiesAndGoals: note('activities') },
    reminderService: { refreshReminders: note('reminders') },
    eventService: { refreshEvents: note('timeline') },
    alertService: { refreshAlerts: note('alerts') },
  };
}

describe('the sync plan', () => {
  it('declares its steps in this order, each after the steps whose data it reads', () => {
    const plan = syncPlan(recordingServices([]));
    expect(plan.map((step) => [step.name, step.after])).toEqual([
      ['token check', []],
      ['watch list', ['token check']],
      ['user', ['token check']],
      ['watch link', ['watch list', 'user']],
      ['push binding', ['user']],
      ['circle', ['user']],
      ['activities', ['watch list']],
      ['reminders', ['watch list']],
      ['timeline', ['circle']],
      ['alerts', ['user', 'circle']],
    ]);
  });

  it('runs, step by step, the refresh each step names', async () => {
    const ran: string[] = [];
    const plan = syncPlan(recordingServices(ran));
    // Awaited one at a time, so the trace has the plan's order.
    for (const step of plan) await step.run();
    expect(ran).toEqual(plan.map((step) => step.name));
  });

  const step = (name: string, after: string[] = []): SyncStep => ({
    name,
    after,
    run: async () => undefined,
  });

  // In the first row `circle` is reached while no name is above it, so its `user` dependency fails
  // although `user` follows. The message is matched as a substring.
  it.each([
    ['a step above what it reads', [step('circle', ['user']), step('user')], 'must come after user'],
    ['a step after one never declared', [step('timeline', ['circle'])], 'must come after circle'],
    ['a step declared twice', [step('user'), step('user')], 'declared twice'],
  ])('refuses %s', (_label, steps, message) => {
    expect(() => checkedPlan(steps)).toThrow(message);
  });
});
