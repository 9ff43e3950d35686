/*
 * Runs the alert screen inside a rig that joins a simulated backend, the app's services, its
 * navigation and a fake platform recording dialogs, opened links, analytics and geocoder requests.
 * The usual path is to raise an alert in the backend, push it to the phone, open its screen, then
 * check texts inside a card found by testID. Another follower's action is played by changing the
 * backend state directly, so the screen shows it once a refresh, a push or a refused request
 * brings it over. Waiting goes through settle() inside act(), and its length matters: a short or
 * absent wait exposes loading and overlay states, a longer one lets them end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { marcelFollowingJeanne } from '../../simulators/backend/careFixture';
import { failRequests } from '../../simulators/backend/faults';
import { alertsSection } from '../../simulators/backend/routes/alerts';
import { relativesSection } from '../../simulators/backend/routes/relatives';
import type { RunningBackend } from '../../simulators/backend/server';
import { AlertRig, settle } from '../../test/alertRig';
import { captureLogs } from '../../test/logCapture';

/**
 * Kept at module level so that afterEach can close the rig even when a test throws half-way. It is
 * null until start() has a rig, hence the optional call when closing.
 */
let rig: AlertRig | null = null;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
// The rig closes before the log capture stops, so anything logged while it shuts down still goes
// to the capture. Resetting to null keeps a test that fails before start() from closing the
// previous rig again.
afterEach(async () => {
  await rig?.close();
  rig = null;
  logs.stop();
});

/** Marcel follows Jeanne too, so that another registered person may be the one in charge. */
function marcelFollowsJeanne(backend: RunningBackend) {
  // Passed to start() as setUpBackend by the tests that put bk-marcel in charge. The screen finds
  // a handler's name among the wearer's followers, so without this link it could not write "Marcel
  // Durand".
  relativesSection(backend.state).links.push(marcelFollowingJeanne());
}

/**
 * The rig is stored before the rendering, so a failing render still leaves afterEach something to
 * close. The settle() afterwards lets the start-up work finish, so a test begins on an idle app.
 */
async function start(options: Parameters<typeof AlertRig.start>[0] = {}) {
  rig = await AlertRig.start(options);
  rig.render();
  await act(() => settle());
  return rig;
}

/**
 * Looks the card up again on each call, so it sees the latest render. getByTestId throws when the
 * card is absent, which makes card() a check of presence too; absence has to be tested with
 * screen.queryByTestId.
 */
const card = (id: string) => within(screen.getByTestId(id));
/**
 * Presses, then waits inside the same act() so that the state updates set off by the press are
 * applied before the test goes on. A test that must see the moment in between calls
 * fireEvent.press itself.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    fireEvent.press(element);
    await settle(100);
  });
};

describe('AlertScreen', () => {
  it('shows the state, the place with its address and the circle, and acknowledges the alert', async () => {
    const r = await start();
    // Date counts months from 0, so 11 is December, and this constructor takes local time: the
    // values read back as 26/12/2026 at 09:05 on the clock of the machine running the test.
    const alert = r.raise('sos', { at: new Date(2026, 11, 26, 9, 5).getTime() });
    await r.push(alert);
    await r.openAlert(alert.businesskey);

    expect(card('alert.state').getByText('Jeanne a émis un SOS')).toBeTruthy();
    expect(card('alert.state').getByText('Depuis le 26/12/2026 - 09:05')).toBeTruthy();
    expect(card('alert.state').getByTestId('picture.events/types/sos.png')).toBeTruthy();
    expect(card('alert.state').getByText('Prendre en charge')).toBeTruthy();
    expect(card('alert.location').getByText('Voir la position')).toBeTruthy();
    expect(card('alert.location').getByText('Adresse : 12 Rue des Lilas, 69003 Lyon, France')).toBeTruthy();
    // Nobody is in charge yet. The calls and the closing card are drawn for the follower who took
    // the alert, so both must be absent here.
    expect(screen.queryByTestId('alert.call')).toBeNull();
    expect(screen.queryByTestId('alert.handling')).toBeNull();
    // The user first, then Jeanne's other followers as the backend lists them: an invitation. Paul is among
    // her followers too, and shows once.
    const rows = screen.getAllByTestId('alert.follower').map((row) => within(row));
    // The pattern /.+/ matches every non-empty text of a row, which gives the avatar's letters,
    // the status and the name in drawing order. The invited follower shows a phone number in place
    // of a name, and its avatar a "+".
    expect(rows.map((row) => row.getAllByText(/.+/).map((text) => text.props.children))).toEqual([
      ['PM', 'En attente', 'Paul Martin'],
      ['+', 'En attente', '+33600000009'],
    ]);
    // Nothing was pressed: opening the screen is enough to send the acknowledgement, under the key
    // of the signed-in user, bk-paul.
    expect(alertsSection(r.backend.state).alerts[0]?.acknowledgedBy).toEqual(['bk-paul']);
    expect(r.platform.analyticsClient.names).toContain('Screen - Alert');
  });

  it('waits for an alert the phone does not hold until the refresh brings it', async () => {
    const r = await start();
    const alert = r.raise('fall', { position: null });
    // A synchronous act() without settle(), and no push beforehand: the refresh has had no time to
    // answer, so the next lines can catch the loading indicator.
    act(() => r.navigation.navigate('Alert', { alertId: alert.businesskey }));
    expect(screen.getByTestId('alert.loading')).toBeTruthy();
    expect(screen.queryByText("Impossible de trouver l'alerte")).toBeNull();
    await act(() => settle(150));
    expect(screen.getByText('Jeanne est tombé')).toBeTruthy();
    // No position: neither a location section nor an address lookup.
    expect(screen.queryByTestId('alert.location')).toBeNull();
    // Without a position useAddress has no key to look up, so the geocoder must not have been
    // asked at all.
    expect(r.platform.geocoder.requests).toEqual([]);
  });

  it('keeps saying so when the refresh fails', async () => {
    const r = await start();
    // No alert was raised, so the backend holds none under this id. The acknowledgement fails as
    // well, which is logged as a warning and does not keep the screen from showing its message.
    await r.openAlert('alert-404');
    await act(() => settle(150));
    expect(screen.getByText("Impossible de trouver l'alerte")).toBeTruthy();
    expect(logs.text()).toContain('Alert acknowledge failed');
  });

  it('takes the alert in charge behind the overlay, then offers the calls and the close', async () => {
    const r = await start();
    const alert = r.raise('sos');
    await r.push(alert);
    await r.openAlert(alert.businesskey);
    // Pressed without the wait that press() adds, because the overlay is to be seen before the
    // save has ended.
    await act(async () => {
      fireEvent.press(screen.getByText('Prendre en charge'));
    });
    expect(within(screen.getByTestId('waitingOverlay')).getByText('Sauvegarde en cours')).toBeTruthy();
    await act(() => settle(150));
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(card('alert.state').getByText("Vous prenez l'alerte en charge")).toBeTruthy();
    expect(card('alert.state').queryByText('Prendre en charge')).toBeNull();
    expect(alertsSection(r.backend.state).alerts[0]?.responsible).toBe('bk-paul');
    // The rows start with the user, so true then false means that Paul carries the badge and the
    // invited follower does not. The badge is matched in capitals, as the screen upper-cases the
    // handler's status.
    expect(
      screen.getAllByTestId('alert.follower').map((row) => within(row).queryByText('EN CHARGE') !== null),
    ).toEqual([true, false]);

    // The two buttons open different kinds of link: the first a fixed 112, the second Jeanne's own
    // number. The order of the presses is the order expected in the list of opened links.
    fireEvent.press(card('alert.call').getByText('POMPIERS'));
    fireEvent.press(card('alert.call').getByText('APPELER'));
    await act(() => settle(10));
    expect(r.platform.urlOpener.opened).toEqual(['tel:112', 'tel:+33600000001']);
    expect(r.platform.analyticsClient.names).toEqual(
      expect.arrayContaining(['Alert - Take In Charge', 'Alert - Firemen', 'Alert - Call']),
    );

    await press(card('alert.handling').getByText("Clôturer l'alerte"));
    expect(r.navigation.getCurrentRoute()).toMatchObject({
      name: 'AlertClose',
      params: { alertId: alert.businesskey },
    });
  });

  it('shows the error dialog when taking charge fails, and the alert stays as it was', async () => {
    const r = await start();
    const alert = r.raise('sos');
    await r.push(alert);
    await r.openAlert(alert.businesskey);
    // A 503 says nothing about the alert itself, so the failure must end in the general error
    // dialog and leave the take-in-charge button in place. The pattern matches the request that
    // hands the alert over.
    failRequests(r.backend.state, 'PUT', /\/resp\.json$/, { status: 503 });
    await press(screen.getByText('Prendre en charge'));
    expect(r.platform.dialogs.current).toMatchObject({
      title: 'Erreur',
      message: 'Impossible de prendre en charge, veuillez réessayer',
    });
    // The overlay stays until the dialog is dismissed.
    expect(screen.getByTestId('waitingOverlay')).toBeTruthy();
    // takeCharge awaits the dialog before its finally block hides the overlay. Pressing OK
    // resolves that wait, and the short settle() lets the rest of the function run.
    await act(async () => {
      r.platform.dialogs.press('OK');
      await settle(10);
    });
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(screen.getByText('Prendre en charge')).toBeTruthy();
    expect(logs.text()).toContain('Failed taking responsibility');
  });

  it('says the alert is closed when taking charge is refused because someone closed it meanwhile', async () => {
    const r = await start({ setUpBackend: marcelFollowsJeanne });
    const alert = r.raise('sos');
    await r.push(alert);
    await r.openAlert(alert.businesskey);
    // Marcel closes it on his phone; the backend refuses to hand it over (409).
    Object.assign(alertsSection(r.backend.state).alerts[0]!, {
      responsible: 'bk-marcel',
      closureType: 'fakeAlert',
      comment: 'Bouton pressé par erreur',
    });
    // The phone still believes the alert is open, so the button is there to press. After the
    // refusal the alert is refreshed, and its closure decides which dialog appears: the one about
    // a closed alert, not the error.
    await press(screen.getByText('Prendre en charge'));
    expect(r.platform.dialogs.current).toMatchObject({ title: 'Alerte clôturée' });
    await act(async () => {
      r.platform.dialogs.press('OK');
      await settle(10);
    });
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(card('alert.state').getByText('Fausse alerte')).toBeTruthy();
    expect(card('alert.state').getByText('Bouton pressé par erreur')).toBeTruthy();
    // A closed alert names its handler too when that is someone other than the user, on top of the
    // reason and the comment.
    expect(card('alert.state').getByText('Prise en charge par Marcel Durand')).toBeTruthy();
    expect(screen.queryByText('Prendre en charge')).toBeNull();
  });

  it('names the follower who took the alert over, without an error, when taking charge is refused', async () => {
    const r = await start({ setUpBackend: marcelFollowsJeanne });
    const alert = r.raise('sos');
    await r.push(alert);
    await r.openAlert(alert.businesskey);
    // Unlike the test before, the alert gets a responsible but no closure, so the refresh that
    // follows the refusal finds it open and in Marcel's hands.
    alertsSection(r.backend.state).alerts[0]!.responsible = 'bk-marcel';
    failRequests(r.backend.state, 'PUT', /\/resp\.json$/, { status: 409 });
    await press(screen.getByText('Prendre en charge'));
    // No dialog at all: the redrawn card naming Marcel is the whole answer, and with nothing to
    // dismiss the overlay goes by itself.
    expect(r.platform.dialogs.current).toBeUndefined();
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(card('alert.state').getByText('Prise en charge par Marcel Durand')).toBeTruthy();
  });

  // Three ways for the same closure to reach a screen that is already open. The label completes
  // the test's title, and the second value picks the trigger fired below.
  it.each([
    ['on an alarm push about it', 'push'],
    ['on the push that it was closed', 'close'],
    ['when it comes back into view', 'focus'],
  ] as const)('shows the alert closed behind it %s', async (_name, trigger) => {
    const r = await start({ setUpBackend: marcelFollowsJeanne });
    const alert = r.raise('sos');
    await r.push(alert);
    await r.openAlert(alert.businesskey);
    expect(screen.getByText('Prendre en charge')).toBeTruthy();
    // Altered in the backend alone. The screen still offers the take-in-charge at this point,
    // which the check just before pins down, so the new texts can be put down to the trigger.
    Object.assign(alertsSection(r.backend.state).alerts[0]!, {
      responsible: 'bk-marcel',
      closureType: 'medicalCare',
      comment: 'Le Samu est passé',
    });
    if (trigger === 'push') await r.push(alert);
    if (trigger === 'close') await r.push(alert, { event: 'alert_close' });
    if (trigger === 'focus') {
      // Opening the location screen takes the focus away, and going back returns it, which makes
      // the alert screen refresh. No push is involved in this case.
      await press(screen.getByTestId('alert.location'));
      await act(async () => {
        r.navigation.goBack();
        await settle(100);
      });
    }
    await act(() => settle(100));
    expect(card('alert.state').getByText('Prise en charge médicale')).toBeTruthy();
    expect(card('alert.state').getByText('Le Samu est passé')).toBeTruthy();
    expect(card('alert.state').getByText('Prise en charge par Marcel Durand')).toBeTruthy();
    expect(screen.queryByText('Prendre en charge')).toBeNull();
  });

  it('says it cannot find an alert the backend no longer has, once a sync has left it out', async () => {
    const r = await start();
    const alert = r.raise('sos');
    await r.push(alert);
    await r.openAlert(alert.businesskey);
    // Takes out the one alert this test raised. The phone still holds its copy until
    // refreshAlerts() returns a list without it, and then the screen has to give up on the alert.
    alertsSection(r.backend.state).alerts.splice(0, 1);
    await act(async () => {
      await r.services.alertService.refreshAlerts();
    });
    await waitFor(() => expect(screen.getByText("Impossible de trouver l'alerte")).toBeTruthy());
  });

  it('waits while an alarm is still being fetched, then draws it', async () => {
    const r = await start();
    const alert = r.raise('sos');
    // The pattern allows a single path segment after /v40/alert/, so a deeper path such as
    // /v40/alert/x/resp.json is not hit. With times: 2, the first two matching requests fail and a
    // later one gets through.
    failRequests(r.backend.state, 'GET', /^\/v40\/alert\/[^/]+\.json$/, { status: 503, times: 2 });
    await r.push(alert);
    // The pop-up shows the alarm as its push tells it; its details open the waiting screen.
    expect(within(screen.getByTestId('alertModal')).getByText('Alerte SOS')).toBeTruthy();
    expect(within(screen.getByTestId('alertModal')).getByText('Jeanne Martin')).toBeTruthy();
    await r.openAlert(alert.businesskey);
    await act(() => settle(100));
    // The refresh has had time to answer, yet the alert is still being fetched. That alone must
    // keep the indicator up instead of the not-found message.
    expect(screen.getByTestId('alert.loading')).toBeTruthy();
    // The retry, 2 s after the first failure.
    await act(() => settle(2_200));
    expect(card('alert.state').getByText('Jeanne a émis un SOS')).toBeTruthy();
  });

  it.each([
    ['a registered follower of the circle', 'bk-marcel', 'Prise en charge par Marcel Durand'],
    ['someone the circle does not hold', 'bk-stranger', 'Prise en charge par <non trouvé>'],
  ])('names the handler when it is %s', async (_name, responsible, line) => {
    const r = await start({ setUpBackend: marcelFollowsJeanne });
    const alert = r.raise('fall');
    // Set before the phone has heard of the alert, and no push is sent, so the first version the
    // screen draws already has a handler.
    alert.responsible = responsible;
    await r.openAlert(alert.businesskey);
    await act(() => settle(100));
    expect(card('alert.state').getByText(line)).toBeTruthy();
    expect(screen.queryByText('Prendre en charge')).toBeNull();
    expect(screen.queryByTestId('alert.call')).toBeNull();
    const statuses = screen
      .getAllByTestId('alert.follower')
      .map((row) => within(row).getAllByText(/^(EN CHARGE|En attente)$/)[0]?.props.children);
    // Marcel's row is last, after the user and the invitation, because his link was added at the
    // end. A key that matches no row marks nobody, so all three stay pending although the alert
    // does have a handler.
    expect(statuses).toEqual(
      responsible === 'bk-marcel'
        ? ['En attente', 'En attente', 'EN CHARGE']
        : ['En attente', 'En attente', 'En attente'],
    );
  });

  it('offers no take-in-charge on an alert closed without a handler, and shows how it was closed', async () => {
    const r = await start();
    const alert = r.raise('sos');
    // Closed while nobody was in charge. The closure must win over the missing handler, or the
    // screen would still offer to take charge of a finished alert.
    alert.closureType = 'medicalCare';
    alert.comment = '';
    await r.openAlert(alert.businesskey);
    await act(() => settle(100));
    expect(card('alert.state').getByText('Prise en charge médicale')).toBeTruthy();
    expect(card('alert.state').getByText("Pas d'indication supplémentaire")).toBeTruthy();
    expect(screen.queryByText('Prendre en charge')).toBeNull();
  });

  it('keeps showing the alert just closed when a sync leaves it out of the pending alerts', async () => {
    const r = await start();
    const alert = r.raise('sos');
    await r.push(alert);
    await r.openAlert(alert.businesskey);
    await press(screen.getByText('Prendre en charge'));
    // Taken before the closure, because setClosed() needs the alert itself, and after the refresh
    // the service returns null for this id.
    const held = r.services.alertService.getAlertWithId(alert.businesskey).get()!;
    await act(async () => {
      await r.services.alertService.setClosed(held, 'fall' as never, 'Relevée par la voisine');
      await r.services.alertService.refreshAlerts();
    });
    // Shows that the service has dropped the alert, so the closure texts checked next can only
    // come from the copy the screen kept. An alert that vanishes without having been closed leads
    // to the not-found message instead.
    expect(r.services.alertService.getAlertWithId(alert.businesskey).get()).toBeNull();
    expect(card('alert.state').getByText('Petite chute')).toBeTruthy();
    expect(card('alert.state').getByText('Relevée par la voisine')).toBeTruthy();
    expect(screen.queryByTestId('alert.call')).toBeNull();
    expect(screen.queryByText("Impossible de trouver l'alerte")).toBeNull();
  });

  it('refreshes the circle once for a wearer the phone does not know yet, then draws the alert', async () => {
    const r = await start();
    // Done after start(), once the app is running, so the phone has not yet heard that Marcel
    // accepted. The link must already be in the fixture, as the assertion on find() relies on it.
    relativesSection(r.backend.state).links.find((l) => l.ownerKey === 'bk-marcel')!.status = 'accepted';
    const alert = r.raise('sos', { owner: 'bk-marcel', position: null });
    await r.push(alert);
    await r.openAlert(alert.businesskey);
    await act(() => settle(150));
    expect(card('alert.state').getByText('Marcel a émis un SOS')).toBeTruthy();
  });

  it("says it cannot find an alert whose wearer is not in the circle, even after the circle's refresh", async () => {
    const r = await start();
    const alert = r.raise('sos', { position: null });
    await r.push(alert);
    // Jeanne removes Paul from her followers; his phone still holds her alarm.
    const links = relativesSection(r.backend.state).links;
    links.splice(
      links.findIndex((l) => l.followerKey === 'bk-paul' && l.ownerKey === 'bk-jeanne'),
      1,
    );
    // The phone learns that Jeanne is gone from the circle while it still holds her alert: an
    // alert without an owner, which is the case that makes the screen refresh the circle.
    await act(async () => {
      await r.services.relativeService.refreshRelatives();
    });
    await r.openAlert(alert.businesskey);
    // Long enough for the screen's own circle refresh to end. It brings no wearer either, so
    // waiting gives way to the message.
    await act(() => settle(150));
    expect(screen.getByText("Impossible de trouver l'alerte")).toBeTruthy();
  });

  it('opens the location screen with the address once known, without one before', async () => {
    const r = await start();
    // Set before the alert is opened, so the lookup started by the screen fails and the address
    // stays unknown. The card must still lead to the location screen.
    r.platform.geocoder.failure = new Error('No geocoder');
    const alert = r.raise('sos');
    await r.push(alert);
    await r.openAlert(alert.businesskey);
    await press(screen.getByTestId('alert.location'));
    expect(r.navigation.getCurrentRoute()).toMatchObject({
      name: 'AlertLocation',
      params: { alertId: alert.businesskey },
    });
    // The route's params carry no type here, hence the cast. The screen turns its null address
    // into undefined before navigating.
    expect((r.navigation.getCurrentRoute()?.params as { address?: string }).address).toBeUndefined();
  });

  it('closes the whole alert stack with the header back button', async () => {
    const r = await start();
    const alert = r.raise('sos');
    await r.push(alert);
    await r.openAlert(alert.businesskey);
    await press(screen.getByTestId('alert.back'));
    // The root must be back to its single Main route: no trace of the alert stack may stay behind.
    expect(r.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
  });

  it('draws nothing and does not fail when the user signs out under it', async () => {
    const r = await start();
    const alert = r.raise('sos');
    await r.push(alert);
    await r.openAlert(alert.businesskey);
    // Signing out empties the user while the screen is still mounted. It must then draw neither
    // the alert nor the not-found message, since both would be wrong for someone signed out.
    await act(async () => {
      await r.services.authService.logout();
      await settle(50);
    });
    expect(screen.queryByText('Jeanne a émis un SOS')).toBeNull();
    expect(screen.queryByText("Impossible de trouver l'alerte")).toBeNull();
  });
});
