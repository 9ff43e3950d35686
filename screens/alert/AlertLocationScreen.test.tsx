/*
 * Opens the map screen from an alert and checks what it shows and which link it hands to the maps
 * application. openLocation raises an SOS at a given position on a given system, pushes it, opens
 * the alert and presses its location. The tests vary those two inputs, or change the backend's
 * circle and the alert service afterwards, to reach the address, link, wearer and spinner cases.
 * The last block calls locationLabel directly, without a rig.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { OperatingSystem } from '../../platform/Platform';
import { relativesSection } from '../../simulators/backend/routes/relatives';
import { AlertRig, settle } from '../../test/alertRig';
import { captureLogs } from '../../test/logCapture';
import { locationLabel } from './AlertLocationScreen';

let rig: AlertRig | null = null;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
// Runs after failed tests too, so a rig left open by a broken assertion does not leak into the
// next test.
afterEach(async () => {
  await rig?.close();
  rig = null;
  logs.stop();
});

/**
 * The default position has seven decimals on purpose: the links below expect five, so 48.8583701
 * must come out as 48.85837 and 2.2944813 as 2.29448.
 */
async function openLocation(os: OperatingSystem = 'android', position = { lat: 48.8583701, lng: 2.2944813 }) {
  const r = (rig = await AlertRig.start({ os }));
  r.render();
  await act(() => settle());
  const alert = r.raise('sos', { position });
  await r.push(alert);
  await r.openAlert(alert.businesskey);
  // The press and the wait share one act, so the navigation it starts has been rendered before the
  // route is checked.
  await act(async () => {
    fireEvent.press(screen.getByTestId('alert.location'));
    await settle();
  });
  expect(r.navigation.getCurrentRoute()?.name).toBe('AlertLocation');
  return r;
}

describe('AlertLocationScreen', () => {
  it('shows the place on the map, the way there with the address, and the wearer', async () => {
    // This position is one that comes with an address, unlike the default one, which the next test
    // uses for the opposite case.
    const r = await openLocation('android', { lat: 45.764, lng: 4.8357 });
    const map = within(screen.getByTestId('alertLocation.map'));
    // The marker carries the coordinates as they were raised; rounding belongs to the link, not to
    // the map.
    expect(map.getByTestId('mapMarker').props.children).toBe('45.764, 4.8357');
    const card = within(screen.getByTestId('alertLocation.navigate'));
    expect(card.getByText('Aller à la position')).toBeTruthy();
    expect(card.getByText('12 Rue des Lilas, 69003 Lyon, France')).toBeTruthy();
    expect(card.getByTestId('card-chevron')).toBeTruthy();
    expect(screen.getByText('Alerte de Jeanne Martin')).toBeTruthy();
    expect(r.platform.analyticsClient.names).toContain('Screen - Alert Map');
  });

  it('shows only the action without an address', async () => {
    const r = await openLocation();
    const card = within(screen.getByTestId('alertLocation.navigate'));
    // Collects the non-empty texts of the card, so a placeholder shown in place of the missing
    // address would fail the comparison.
    expect(card.getAllByText(/.+/).map((text) => text.props.children)).toEqual(['Aller à la position']);
    expect(r.navigation.getCurrentRoute()?.params).toMatchObject({ address: undefined });
  });

  // The two systems take different links, and only the iOS one names the place, here with the
  // wearer's first name.
  it.each([
    ['android', 'google.navigation:q=48.85837,2.29448'],
    ['ios', 'https://maps.apple.com/?ll=48.85837,2.29448&q=Jeanne'],
  ] as const)('opens the position in the maps application on %s', async (os, url) => {
    const r = await openLocation(os);
    await act(async () => {
      fireEvent.press(screen.getByTestId('alertLocation.navigate'));
      await settle(10);
    });
    // Comparing the whole list also proves that one press opens one link and no second one as a
    // fallback.
    expect(r.platform.urlOpener.opened).toEqual([url]);
    expect(r.platform.analyticsClient.names).toContain('Alert Map - See Location');
  });

  it('ignores a maps link that nothing can open', async () => {
    const r = await openLocation();
    // The refused set is matched by the full link, so this text has to equal what the screen
    // builds from the default position, rounding included.
    r.platform.urlOpener.refused.add('google.navigation:q=48.85837,2.29448');
    await act(async () => {
      fireEvent.press(screen.getByTestId('alertLocation.navigate'));
      await settle(10);
    });
    // The rejected opening must end in the screen's own catch: the map still being there shows
    // that the failure did not disturb the screen.
    expect(screen.getByTestId('alertLocation.map')).toBeTruthy();
  });

  it('moves the map back onto the alert when the wearer row is pressed', async () => {
    await openLocation();
    // The marker of a recentring is missing at first, which makes the "1" below the result of this
    // single press.
    expect(screen.queryByTestId('mapRecentred')).toBeNull();
    fireEvent.press(screen.getByTestId('alertLocation.owner'));
    expect(screen.getByTestId('mapRecentred').props.children).toBe('1');
  });

  it('drops the wearer row for a wearer who left the circle, naming the place by the kind', async () => {
    const r = await openLocation('ios');
    const links = relativesSection(r.backend.state).links;
    // Removes the link by which bk-paul follows bk-jeanne. That link must exist: findIndex would
    // otherwise give -1, and splice would then drop the last link of the list.
    links.splice(
      links.findIndex((l) => l.followerKey === 'bk-paul' && l.ownerKey === 'bk-jeanne'),
      1,
    );
    // The splice changed only the backend. The refresh brings the new circle to the phone, and the
    // open screen has to render again by itself.
    await act(async () => {
      await r.services.relativeService.refreshRelatives();
      await settle(10);
    });
    expect(screen.queryByTestId('alertLocation.owner')).toBeNull();
    fireEvent.press(screen.getByTestId('alertLocation.navigate'));
    await act(() => settle(10));
    // Without a wearer the label falls back to the kind of alert, and its space is encoded:
    // "Alerte SOS" becomes "Alerte%20SOS".
    expect(r.platform.urlOpener.opened).toEqual([
      'https://maps.apple.com/?ll=48.85837,2.29448&q=Alerte%20SOS',
    ]);
  });

  it('returns to the alert screen on going back', async () => {
    const r = await openLocation();
    await act(async () => {
      r.navigation.goBack();
      await settle();
    });
    expect(r.navigation.getCurrentRoute()?.name).toBe('AlertDetails');
    expect(screen.getByTestId('alert.state')).toBeTruthy();
  });

  it('shows a spinner when the alert goes away under it', async () => {
    const r = await openLocation();
    // The route keeps its id while the service no longer has the alert, which leaves the screen
    // nothing to place on the map.
    await act(async () => {
      await r.services.alertService.clear();
    });
    expect(screen.getByTestId('alertLocation.loading')).toBeTruthy();
  });
});

describe('locationLabel', () => {
  // "batterylow" has no label of its own and falls back to the general "Alerte". The last row
  // shows that a wearer's first name wins over a type that does have one.
  it.each([
    ['sos', null, 'Alerte SOS'],
    ['fall', null, 'Alerte chute'],
    ['test', null, 'Alerte de démo'],
    ['batterylow', null, 'Alerte'],
    ['sos', { firstName: 'Hélène' }, 'Hélène'],
  ])('%s, wearer %j → %s', (type, wearer, label) => {
    expect(locationLabel({ type }, wearer)).toBe(label);
  });
});
