/*
 * Drives the alert pop-up through a rig that raises alerts on a simulated backend and delivers
 * their pushes to the rendered app. The tests follow an alarm from its arrival to its dismissal or
 * to the alert screen, including a failed fetch, a missing position, a second alert and a wearer
 * unknown to the phone. Each test starts its own rig, while the shared hooks close it and stop the
 * log capture. The date line is tested apart, without a rig and against a fixed clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { initTranslations } from '../../ui/i18n';
import { failRequests } from '../../simulators/backend/faults';
import { relativesSection } from '../../simulators/backend/routes/relatives';
import { captureLogs } from '../../test/logCapture';
import { alertModalDateLine } from './AlertModal';
import { AlertRig, settle } from '../../test/alertRig';

/**
 * Held at module level so that afterEach can close the rig even when a test fails halfway. It
 * stays null in the date line tests, which start none.
 */
let rig: AlertRig | null = null;
let logs: ReturnType<typeof captureLogs>;
// The capture begins before the rig starts, so lines logged while the app comes up are kept as
// well.
beforeEach(() => {
  logs = captureLogs();
});
// The reference is cleared so that a later test without a rig does not close the old one again.
// The capture stops last and therefore still covers the closing.
afterEach(async () => {
  await rig?.close();
  rig = null;
  logs.stop();
});

/**
 * A function, so that each use searches the present tree again. getByTestId throws when the pop-up
 * is not shown, which is why the checks for its absence go through screen.queryByTestId instead.
 */
const modal = () => within(screen.getByTestId('alertModal'));

/**
 * Settling inside act lets the first render and its pending work finish before the test pushes
 * anything.
 */
async function start(options: Parameters<typeof AlertRig.start>[0] = {}) {
  rig = await AlertRig.start(options);
  rig.render();
  await act(() => settle());
  return rig;
}

describe('AlertModal', () => {
  it('shows an SOS over the main screens: title, map, wearer, time and the two buttons', async () => {
    const r = await start();
    // Checked before the push, so that what shows afterwards can be put down to the push.
    expect(screen.queryByTestId('alertModal')).toBeNull();
    await r.push(r.raise('sos'));
    expect(modal().getByText('Alerte SOS')).toBeTruthy();
    expect(modal().getByTestId('alertModal.map')).toBeTruthy();
    expect(modal().getByTestId('mapMarker')).toBeTruthy();
    expect(modal().getByText('Jeanne Martin')).toBeTruthy();
    // The hour depends on when the test runs, so a pattern is enough here; exact times are checked
    // under the fixed clock at the end.
    expect(modal().getByTestId('alertModal.date').props.children).toMatch(/^Aujourd'hui à \d\d:\d\d$/);
    expect(modal().getByText('ANNULER')).toBeTruthy();
    expect(modal().getByText('DÉTAILS')).toBeTruthy();
  });

  it('shows an alarm whose alert cannot be fetched as its push tells it, then as the backend has it', async () => {
    const r = await start();
    // The pattern matches the request for one single alert by its id, so the pop-up has to start
    // from what the push says.
    failRequests(r.backend.state, 'GET', /^\/v40\/alert\/[^/]+\.json$/, { status: 503 });
    const alert = r.raise('fall');
    // The push carries no position here: the map comes with the alert itself.
    await r.push(alert);
    expect(modal().getByText('Alerte chute')).toBeTruthy();
    expect(modal().getByText('Jeanne Martin')).toBeTruthy();
    expect(modal().getByTestId('alertModal.date').props.children).toMatch(/^Aujourd'hui à \d\d:\d\d$/);
    expect(modal().queryByTestId('alertModal.map')).toBeNull();
    // The longer wait gives the alert itself time to arrive. The map was absent just above, so its
    // presence now shows that the pop-up went over from the pushed alert to the held one.
    await act(() => settle(2_300));
    expect(modal().getByTestId('alertModal.map')).toBeTruthy();
    // The pushed alert and the fetched one must count as one running alert, not two.
    expect(r.services.alertService.runningAlerts.get().size).toBe(1);
  });

  // A fall has a title of its own, while batterylow gets the plain "Alerte".
  it.each([
    ['fall', 'Alerte chute'],
    ['batterylow', 'Alerte'],
  ])('titles a %s alert "%s"', async (type, title) => {
    const r = await start();
    await r.push(r.raise(type));
    expect(modal().getByText(title)).toBeTruthy();
  });

  // In the second case the latitude of 45.7 is usable, so a single coordinate of 0 is enough to
  // leave the map out.
  it.each([
    ['without a position', null],
    ['at a zero longitude', { lat: 45.7, lng: 0 }],
  ])('draws no map for an alert %s', async (_name, position) => {
    const r = await start();
    await r.push(r.raise('fall', { position }));
    expect(modal().getByText('Alerte chute')).toBeTruthy();
    expect(modal().queryByTestId('alertModal.map')).toBeNull();
  });

  it('shows the demo alert that came without a position, without a map', async () => {
    const r = await start();
    // This push is handed straight to the push platform as an event of type "test", with no alert
    // raised on the backend first. Delivery and settling share one act, so the resulting updates
    // are applied before the checks.
    await act(async () => {
      r.platform.push.deliverRemote(
        { event: 'test', alertid: 'demo-1', actor: { businesskey: 'bk-paul' }, when: Date.now() },
        'android',
        { foreground: true },
      );
      await settle();
    });
    expect(modal().getByText('Alerte de démo')).toBeTruthy();
    expect(modal().getByText('Paul Martin')).toBeTruthy();
    expect(modal().queryByTestId('alertModal.map')).toBeNull();
  });

  it('replaces the first alert with a second one, whose details it then opens', async () => {
    const r = await start();
    await r.push(r.raise('sos'));
    const second = r.raise('fall', { position: null });
    await r.push(second);
    expect(modal().queryByText('Alerte SOS')).toBeNull();
    expect(modal().getByText('Alerte chute')).toBeTruthy();
    await act(async () => {
      fireEvent.press(modal().getByText('DÉTAILS'));
      await settle();
    });
    // The id must be the second alert's: the details button follows the alert on show and not the
    // one that opened the pop-up first.
    expect(r.navigation.getCurrentRoute()).toMatchObject({
      name: 'AlertDetails',
      params: { alertId: second.businesskey },
    });
  });

  it('hides on cancel and on the backdrop, keeping the alarm notification; shows again on the next alert', async () => {
    const r = await start();
    await r.push(r.raise('sos'));
    // On Android the unopened push also rang as the ongoing alarm notification.
    expect(r.platform.push.showing.map((n) => n.title)).toEqual(['Alerte SOS déclenchée !']);
    fireEvent.press(modal().getByText('ANNULER'));
    expect(screen.queryByTestId('alertModal')).toBeNull();
    // Hiding the pop-up leaves the notification ringing; it is the details button that cancels it.
    expect(r.platform.push.showing).toHaveLength(1);

    // A dismissal holds for the alert that was on show, so the next one brings the pop-up back.
    await r.push(r.raise('fall'));
    expect(modal().getByText('Alerte chute')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alertModal.backdrop'));
    expect(screen.queryByTestId('alertModal')).toBeNull();
    expect(r.navigation.getCurrentRoute()?.name).not.toBe('AlertDetails');
  });

  it("hides on the system's back", async () => {
    const r = await start();
    await r.push(r.raise('sos'));
    // React Native calls onRequestClose for the system's back, so the test calls it directly on
    // the native Modal. This also checks that the handler passes through the app's own Modal
    // component.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('alertModal')).toBeNull();
  });

  it('opens the alert screen from its details and takes away the local notifications', async () => {
    const r = await start();
    const alert = r.raise('sos');
    await r.push(alert);
    expect(r.platform.push.showing).toHaveLength(1);
    await act(async () => {
      fireEvent.press(modal().getByText('DÉTAILS'));
      await settle();
    });
    expect(screen.queryByTestId('alertModal')).toBeNull();
    expect(r.platform.push.showing).toHaveLength(0);
    expect(r.navigation.getCurrentRoute()).toMatchObject({
      name: 'AlertDetails',
      params: { alertId: alert.businesskey },
    });
    // The line is found by its tag and the alert's id, so its wording may change without breaking
    // this test.
    expect(logs.lines.some(({ line }) => line.includes('[Notif]') && line.includes(alert.businesskey))).toBe(
      true,
    );
  });

  it('does not go silent for a wearer the circle on the phone does not hold yet', async () => {
    const r = await start();
    // Marcel's invitation is accepted on the backend; the phone has not synced the circle since.
    const link = relativesSection(r.backend.state).links.find((l) => l.ownerKey === 'bk-marcel')!;
    link.status = 'accepted';
    // Confirms the starting point: if the phone already knew this wearer, the rest would prove
    // nothing about an unknown one.
    expect(r.services.relativeService.getRelativeByKey('bk-marcel')).toBeNull();
    await r.push(r.raise('sos', { owner: 'bk-marcel' }));
    expect(modal().getByText('Alerte SOS')).toBeTruthy();
    expect(modal().getByText('Marcel Durand')).toBeTruthy();
  });
});

describe('alertModalDateLine', () => {
  // No rig is started here, so the French texts have to be loaded by hand.
  beforeAll(() => initTranslations('fr'));
  // Gives the real clock back after each case, so the fixed one cannot leak into another test.
  afterEach(() => jest.useRealTimers());

  // Months count from 0 in the Date constructor, so month 2 is March and the last case reads "1
  // mars 2026".
  it.each([
    ['today', new Date(2026, 2, 14, 14, 5), "Aujourd'hui à 14:05"],
    ['yesterday', new Date(2026, 2, 13, 9, 7), 'Hier à 09:07'],
    ['an older day', new Date(2026, 2, 1, 23, 59), '1 mars 2026 à 23:59'],
  ])('writes %s', (_name, created, expected) => {
    // The clock stands at 18:00 on 14 March. The case of 13 March at 09:07 lies almost 33 hours
    // back and still reads "Hier", so the calendar day decides and not a span of 24 hours.
    jest.useFakeTimers({ now: new Date(2026, 2, 14, 18, 0) });
    expect(alertModalDateLine(created)).toBe(expected);
  });
});
