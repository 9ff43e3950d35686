/*
 * Closes an alert through the real screens against a simulated backend, covering validation,
 * success, failure, and an alert closed or removed elsewhere meanwhile. Every test starts with
 * openClose, which raises an SOS, takes it in charge and stops on the close form with the
 * backend's own record of the alert. Assertions then compare three places: the form or alert
 * screen, the backend record and the platform fakes. The rig and the log capture are shared
 * variables, renewed for each test and released after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { failRequests } from '../../simulators/backend/faults';
import { alertsSection } from '../../simulators/backend/routes/alerts';
import { AlertRig, settle } from '../../test/alertRig';
import { captureLogs } from '../../test/logCapture';

/**
 * Held outside the tests so that the clean-up can close it even when a test fails halfway.
 */
let rig: AlertRig | null = null;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(async () => {
  // The rig may be missing if its start failed. It is closed while logs are still captured, so
  // lines written during the closing are caught too.
  await rig?.close();
  rig = null;
  logs.stop();
});

/**
 * Presses and then waits inside the same act, so updates from the requests that follow are applied
 * before the test goes on. Presses that close an alert pass 250, as the close and the return to
 * the alert screen must both finish.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0], ms = 150) => {
  await act(async () => {
    fireEvent.press(element);
    await settle(ms);
  });
};

/** Paul has taken Jeanne's SOS in charge and opened the close screen from the alert screen. */
async function openClose() {
  const r = (rig = await AlertRig.start());
  r.render();
  // Lets the first render and its loading settle before the alert is raised and pushed.
  await act(() => settle());
  const alert = r.raise('sos');
  await r.push(alert);
  await r.openAlert(alert.businesskey);
  await press(screen.getByText('Prendre en charge'));
  await press(screen.getByText("Clôturer l'alerte"));
  expect(r.navigation.getCurrentRoute()?.name).toBe('AlertClose');
  // The live record and not a copy: its closureType and comment change when a close reaches the
  // backend, so tests read them without fetching again.
  return { r, alert: alertsSection(r.backend.state).alerts[0]! };
}

const reason = (label: string) => screen.getByRole('radio', { name: label });

describe('AlertCloseScreen', () => {
  it('offers the three reasons under its title, and asks for one', async () => {
    const { r, alert } = await openClose();
    expect(screen.getByText("Motif de l'alerte")).toBeTruthy();
    // Reads the label inside each radio, so the comparison covers the wording, the number of
    // reasons and their order.
    expect(screen.getAllByRole('radio').map((radio) => within(radio).getByText(/.+/).props.children)).toEqual(
      ['Fausse alerte', 'Petite chute', 'Prise en charge médicale'],
    );
    await press(screen.getByText('Clôturer'));
    expect(screen.getByText('Champ requis')).toBeTruthy();
    // Still null: the missing reason stopped the form before a request changed anything.
    expect(alert.closureType).toBeNull();
    expect(r.navigation.getCurrentRoute()?.name).toBe('AlertClose');
  });

  it('closes with the reason and the comment, back on the alert screen, which shows both', async () => {
    const { r, alert } = await openClose();
    // Starts from a number other than zero, so the 0 found in the history below must come from the
    // app.
    r.platform.appBadge.setBadgeCount(3);
    fireEvent.press(reason('Petite chute'));
    fireEvent.changeText(screen.getByTestId('alertClose.comment'), 'Relevée par la voisine');
    await press(screen.getByText('Clôturer'), 250);
    expect(alert).toMatchObject({ closureType: 'fall', comment: 'Relevée par la voisine' });
    expect(r.navigation.getCurrentRoute()?.name).toBe('AlertDetails');
    expect(r.platform.appBadge.history).toContain(0);
    // Limited to the state block, so the reason and the comment must appear there and not merely
    // somewhere on the screen.
    const state = within(screen.getByTestId('alert.state'));
    expect(state.getByText('Petite chute')).toBeTruthy();
    expect(state.getByText('Relevée par la voisine')).toBeTruthy();
    // A closed alert offers neither the call nor the handling part any more.
    expect(screen.queryByTestId('alert.call')).toBeNull();
    expect(screen.queryByTestId('alert.handling')).toBeNull();
    expect(r.platform.analyticsClient.events).toContainEqual({
      name: 'Alert - Close',
      properties: { type: 'fall' },
    });
  });

  it('sends the form on Enter in the comment', async () => {
    const { alert } = await openClose();
    fireEvent.press(reason('Fausse alerte'));
    fireEvent.changeText(screen.getByTestId('alertClose.comment'), 'Bouton pressé par erreur');
    await act(async () => {
      // The key event alone submits; the close button is never pressed in this test.
      fireEvent(screen.getByTestId('alertClose.comment'), 'keyPress', { nativeEvent: { key: 'Enter' } });
      await settle(250);
    });
    expect(alert).toMatchObject({ closureType: 'fakeAlert', comment: 'Bouton pressé par erreur' });
  });

  it('sends an empty comment as the empty text', async () => {
    const { r } = await openClose();
    // The spy still calls the real method, so the close runs to its end while its arguments are
    // recorded.
    const setClosed = jest.spyOn(r.services.alertService, 'setClosed');
    fireEvent.press(reason('Fausse alerte'));
    await press(screen.getByText('Clôturer'), 250);
    // An untouched comment must arrive as '' and not as undefined.
    expect(setClosed).toHaveBeenCalledWith(expect.anything(), 'fakeAlert', '');
  });

  it('keeps the values and stays when the close fails, and the user may try again', async () => {
    const { r, alert } = await openClose();
    // Makes the close request fail while the others still work. The second attempt below succeeds
    // without the fault being lifted, so it covers one request.
    failRequests(r.backend.state, 'PUT', /\/close\.json$/, { status: 503 });
    fireEvent.press(reason('Prise en charge médicale'));
    fireEvent.changeText(screen.getByTestId('alertClose.comment'), 'Samu appelé');
    await press(screen.getByText('Clôturer'));
    expect(r.platform.dialogs.current).toMatchObject({
      title: 'Erreur',
      message: 'La clôture a échoué, veuillez réessayer',
    });
    await act(async () => {
      r.platform.dialogs.press('OK');
      await settle(10);
    });
    // The overlay must be gone after the failure, or it would cover the form and prevent the
    // second attempt.
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(r.navigation.getCurrentRoute()?.name).toBe('AlertClose');
    expect(screen.getByDisplayValue('Samu appelé')).toBeTruthy();
    expect(reason('Prise en charge médicale').props.accessibilityState).toMatchObject({ checked: true });
    expect(logs.text()).toContain('Failed closing alert');

    // Nothing is filled in again: the backend receives the reason and the comment kept from the
    // failed attempt.
    await press(screen.getByText('Clôturer'), 250);
    expect(alert).toMatchObject({ closureType: 'medicalCare', comment: 'Samu appelé' });
  });

  it('returns to the alert screen on going back', async () => {
    const { r } = await openClose();
    await act(async () => {
      r.navigation.goBack();
      await settle();
    });
    expect(r.navigation.getCurrentRoute()?.name).toBe('AlertDetails');
  });

  it('says the alert is closed when another follower closed it first, back on the alert screen', async () => {
    const { r, alert } = await openClose();
    // Written straight into the backend, without a push or a refresh: the app still takes the
    // alert for open and learns otherwise from its own close request.
    Object.assign(alert, { closureType: 'fakeAlert', comment: 'Bouton pressé par erreur' });
    fireEvent.press(reason('Prise en charge médicale'));
    await press(screen.getByText('Clôturer'));
    expect(r.platform.dialogs.current).toMatchObject({ title: 'Alerte clôturée' });
    await act(async () => {
      r.platform.dialogs.press('OK');
      await settle(100);
    });
    // Once the dialog is dismissed, the alert screen shows the other follower's reason and comment
    // in place of the ones entered here.
    expect(screen.queryByTestId('waitingOverlay')).toBeNull();
    expect(r.navigation.getCurrentRoute()?.name).toBe('AlertDetails');
    const state = within(screen.getByTestId('alert.state'));
    expect(state.getByText('Fausse alerte')).toBeTruthy();
    expect(state.getByText('Bouton pressé par erreur')).toBeTruthy();
    // Their close stands: the backend kept it.
    expect(alert.closureType).toBe('fakeAlert');
  });

  it('keeps its form when a sync leaves the alert out, and never spins for good once it is gone', async () => {
    const { r, alert } = await openClose();
    // First half: the alert still exists on the backend, and the form must survive the refresh of
    // the list.
    await act(async () => {
      await r.services.alertService.refreshAlerts();
      await settle(100);
    });
    expect(screen.getByText("Motif de l'alerte")).toBeTruthy();
    // The backend no longer has it at all.
    alertsSection(r.backend.state).alerts.splice(alertsSection(r.backend.state).alerts.indexOf(alert), 1);
    // Refreshing a removed alert may reject. That is swallowed because the test is about what the
    // screen shows next.
    await act(async () => {
      await r.services.alertService.refreshAlert(alert.businesskey).catch(() => undefined);
    });
    await waitFor(() => expect(screen.getByText("Impossible de trouver l'alerte")).toBeTruthy());
    // The not-found message has to replace the loading indicator, not appear beside it.
    expect(screen.queryByTestId('alertClose.loading')).toBeNull();
  });
});
