/*
 * Drives the battery screen inside the whole application shell, from the prompt that opens it to
 * what its two buttons do. Each test mounts a signed-in watch owner, waits for pending promises to
 * settle, then reads three traces: the routes of the navigator, the log lines, and the calls to
 * the native request. The log sink is added at mount, so each test calls done at its end to remove
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { initTranslations } from '../../ui/i18n';
import { addLogSink } from '../../lib/log/logger';
import { RelativeType } from '../../services/relative/Relative';
import { person, renderShell, type ShellOptions, type ShellState } from '../../test/shell';
import { AuthState } from '../../lib/AuthState';

const HELP_URL = 'https://help.example.test/battery';
/**
 * The date is frozen at this instant, so nothing that reads the clock depends on the day the tests
 * run.
 */
const NOW = new Date('2026-03-02T10:00:00Z').getTime();

/**
 * The same person is both the signed-in user and the sole owner, with a watch, and has one
 * follower.
 */
function wearerSignedIn(state: ShellState) {
  const user = person(RelativeType.User, 'Alice', { watch: true });
  state.user.set(user);
  state.owners.set([user]);
  state.followers.set([person(RelativeType.Follower, 'Bob')]);
  state.authState.set(AuthState.Ready);
}

/**
 * One turn is not enough for a chain of promises and renders that each start the next, so ten
 * zero-length timeouts run, each inside act. This needs the real setTimeout.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
};

/** The tabs of a watch owner, with the prompt decided and the battery screen, if any, on top. */
async function mountWithPrompt(options: ShellOptions = {}) {
  // The sink pushes into this very array, so a test that wants a fresh start must empty it and not
  // replace it.
  const lines: string[] = [];
  const removeSink = addLogSink((_level, line) => lines.push(line));
  // The options are spread last, so { os: 'web' } wins over the Android default.
  const shell = renderShell({ os: 'android', config: { HELP_URL }, setUp: wearerSignedIn, ...options });
  const request = jest.spyOn(
    shell.navigationPlatform.ignoreBatteryOptimisation,
    'requestIgnoreBatteryOptimization',
  );
  await flush();
  // A function, so that each call reads the routes as they are then, before or after a button
  // press.
  const battery = () => shell.navigation.getRootState()?.routes.some((route) => route.name === 'Battery');
  return { ...shell, kit: shell.platform, lines, request, battery, done: removeSink };
}

beforeAll(() => initTranslations('fr'));
beforeEach(() => {
  // Date is faked but these four stay real: with a fake setTimeout nothing would advance the
  // clock, and flush would never finish.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'], now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('BatteryScreen', () => {
  it('explains the exemption with its picture and two buttons', async () => {
    const { battery, done } = await mountWithPrompt();
    expect(battery()).toBe(true);
    expect(screen.getByText('Utilisation de la batterie')).toBeTruthy();
    expect(screen.getByTestId('picture.fullBattery01.png')).toBeTruthy();
    expect(screen.getByText('Ignorer')).toBeTruthy();
    expect(screen.getByText('AIDE EN LIGNE')).toBeTruthy();
    done();
  });

  // A clear answer is logged twice, first by the module wrapper and then by the service. A null
  // answer makes the wrapper report 'error' before its own log line, so one line remains and no
  // request follows.
  it.each<[string, boolean | null, number, string[]]>([
    ['not exempt', false, 1, ['ignoringOptimization: false', 'isAppIgnoringBatteryOptimization: false']],
    ['exempt by now', true, 0, ['ignoringOptimization: true', 'isAppIgnoringBatteryOptimization: true']],
    ['unable to tell', null, 0, ['Error isAppIgnoringBatteryOptimization: error']],
  ])(
    '"Ignorer" closes the screen, then asks the system only when %s',
    async (_label, ignoring, asks, logged) => {
      const shell = await mountWithPrompt();
      // What the module answers once the user leaves the screen.
      shell.recorder.ignoring = ignoring;
      // Drops what the mount itself logged, so that the comparison below sees the lines of the
      // button press alone.
      shell.lines.length = 0;
      await act(async () => fireEvent.press(screen.getByTestId('battery.ignore')));
      await flush();
      expect(shell.battery()).toBe(false);
      expect(shell.request).toHaveBeenCalledTimes(asks);
      expect(shell.lines).toEqual(logged);
      shell.done();
    },
  );

  it('"AIDE EN LIGNE" opens the online help and closes the screen without asking the system', async () => {
    const shell = await mountWithPrompt();
    await act(async () => fireEvent.press(screen.getByTestId('battery.help')));
    await flush();
    expect(shell.kit.urlOpener.opened).toEqual([HELP_URL]);
    expect(shell.battery()).toBe(false);
    expect(shell.request).not.toHaveBeenCalled();
    shell.done();
  });

  it('never shows on the web', async () => {
    // With the same signed-in owner as on Android, the platform is the one thing that differs
    // here.
    const shell = await mountWithPrompt({ os: 'web' });
    expect(shell.battery()).toBe(false);
    expect(screen.queryByTestId('battery.ignore')).toBeNull();
    shell.done();
  });
});
