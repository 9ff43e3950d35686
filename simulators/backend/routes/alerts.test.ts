/*
 * Checks alerts and the timeline against a running backend, mostly through the same API classes
 * the app uses. Alerts are raised directly in the backend state or by a dispatched watch event,
 * then read and changed over the API as a signed-in account. Results are checked on three sides:
 * the API's answers, the alert object held by the state, and the pushes recorded by the hub.
 * Phones have to be bound to the hub before the event whose pushes a test inspects.
 */
import { backendForEachTest } from '../../../test/backend';
import { signedInPhone } from '../../../test/careSession';
import { AlertCloseType } from '../../../services/alert/Alert';
import { AlertApi } from '../../../services/alert/AlertApi';
import { EventApi } from '../../../services/event/EventApi';
import { EventType } from '../../../services/event/EventType';
import { pushHubOf } from '../pushChannel';
import { dispatchWatchEvent } from '../watchEvents';
import { findUserByKey } from '../state';
import { marcelFollowingJeanne } from '../careFixture';
import { raiseAlert } from './alerts';
import { relativesSection } from './relatives';

const env = backendForEachTest();

/**
 * The fields shared by the table's frames; each row adds its own `kind`.
 */
const frame = { sequence: 1, battery: 80, time: 0, asksForAck: true };

describe('stand-in backend: alarms from the watch', () => {
  it.each([
    ['sos', 'sos'],
    ['fall', 'fall'],
    ['battery', 'batterylow'],
  ] as const)('a %s frame raises a "%s" alert pushed to the followers only', (kind, type) => {
    pushHubOf(env.backend.state).bind('tok-paul', 'bk-paul', 'android');
    // The wearer's phone is bound too, so her absence from `sent` comes from the choice of
    // recipients and not from an unbound phone.
    pushHubOf(env.backend.state).bind('tok-jeanne', 'bk-jeanne', 'android');
    dispatchWatchEvent(env.backend.state, {
      userKey: 'bk-jeanne',
      frame: { ...frame, kind },
      position: { lat: 45.76, lng: 4.84 },
      at: 1_700_000_000_000,
    });
    const sent = pushHubOf(env.backend.state).sent;
    expect(sent.map((push) => push.userKey)).toEqual(['bk-paul']);
    // The position goes in as lat 45.76, lng 4.84 and comes out as a `location` pair with the
    // longitude first.
    expect(sent[0]?.payload).toEqual({
      event: type,
      alertid: 'alert-1',
      actor: { businesskey: 'bk-jeanne', firstname: 'Jeanne', lastname: 'Martin' },
      when: 1_700_000_000_000,
      position: { location: [4.84, 45.76] },
    });
  });
});

describe('stand-in backend: alert routes through the app API', () => {
  it('lists, fetches, acknowledges, takes in charge and closes an alert', async () => {
    const jeanne = findUserByKey(env.backend.state, 'bk-jeanne')!;
    const raised = raiseAlert(env.backend.state, jeanne, 'sos', { lat: 1, lng: 2 });
    const api = new AlertApi(signedInPhone(env.backend, 'bk-paul').client);

    expect((await api.getAllPending()).map((a) => a.id).toArray()).toEqual([raised.businesskey]);
    const alert = await api.getAlert(raised.businesskey);
    expect(alert).toMatchObject({ ownerKey: 'bk-jeanne', type: 'sos', lat: 1, lng: 2, isClosed: false });
    await api.setSelfAcknowledged(alert.id);
    expect((await api.setSelfResponsible(alert.id)).responsibleKey).toBe('bk-paul');
    // The ampersand in the comment shows that the text is escaped in the query; unescaped, it
    // would end the parameter after "SAMU ".
    const closed = await api.setClosed(alert.id, AlertCloseType.medicalCare, 'SAMU & pompiers');
    expect(closed.closeInfo).toEqual({ type: 'medicalCare', comment: 'SAMU & pompiers' });
    expect((await api.getAllPending()).size).toBe(0);
    // `raised` is the object stored in the alerts section, so the changes made by the routes show
    // up on it directly.
    expect(raised).toMatchObject({
      acknowledgedBy: ['bk-paul'],
      closureType: 'medicalCare',
      status: 'completed',
    });
  });

  it('tells the other followers, not the one who closed it, that the alert is closed', async () => {
    // Jeanne needs a second follower here: with Paul alone, leaving out the closer would leave
    // nobody to notify.
    relativesSection(env.backend.state).links.push(marcelFollowingJeanne());
    const hub = pushHubOf(env.backend.state);
    hub.bind('tok-paul', 'bk-paul', 'android');
    hub.bind('tok-marcel', 'bk-marcel', 'apple');
    const raised = raiseAlert(env.backend.state, findUserByKey(env.backend.state, 'bk-jeanne')!, 'sos');
    const api = new AlertApi(signedInPhone(env.backend, 'bk-paul').client);
    await api.setClosed(raised.businesskey, AlertCloseType.fall, '');
    // Raising the alert has already pushed "sos" to both followers, so only the close events are
    // compared.
    const closes = hub.sent.filter((push) => push.payload.event === 'alert_close');
    expect(closes.map((push) => push.userKey)).toEqual(['bk-marcel']);
    expect(closes[0]?.payload).toMatchObject({
      alertid: raised.businesskey,
      actor: { businesskey: 'bk-jeanne', firstname: 'Jeanne', lastname: 'Martin' },
    });
  });

  it.each<[string, (api: AlertApi) => Promise<unknown>, number]>([
    ['an unknown alert', (api) => api.getAlert('nope'), 404],
    ['a bad close type', (api) => api.setClosed('alert-1', 'bogus' as AlertCloseType, ''), 400],
  ])('answers %s with %s', async (_name, call, status) => {
    // Creates the alert that the second row names as "alert-1", so that its 400 comes from the
    // close type and not from an unknown id. The first row's id matches no alert and gives 404.
    raiseAlert(env.backend.state, findUserByKey(env.backend.state, 'bk-jeanne')!, 'fall');
    const api = new AlertApi(signedInPhone(env.backend, 'bk-paul').client);
    await expect(call(api)).rejects.toMatchObject({ status });
  });

  it('hides an alert from someone outside the circle', async () => {
    // Eve is a copy of Paul with her own id and key. No link names her key, so she has a valid
    // session but is outside Jeanne's circle.
    env.backend.state.users.push({
      ...findUserByKey(env.backend.state, 'bk-paul')!,
      id: 9,
      businesskey: 'bk-eve',
    });
    const raised = raiseAlert(env.backend.state, findUserByKey(env.backend.state, 'bk-jeanne')!, 'sos');
    const api = new AlertApi(signedInPhone(env.backend, 'bk-eve').client);
    // The list silently leaves out alerts of other circles, whereas asking for one by its id is
    // refused with 403.
    expect((await api.getAllPending()).size).toBe(0);
    await expect(api.getAlert(raised.businesskey)).rejects.toMatchObject({ status: 403 });
  });
});

describe('stand-in backend: timeline through the app API', () => {
  it('filters by kinds and wearers and pages by date, newest first', async () => {
    const api = new EventApi(signedInPhone(env.backend, 'bk-paul').client);
    const all = await api.getEvents({ amount: 100 });
    expect(all.size).toBeGreaterThan(3);
    const dates = all.map((event) => event.date.getTime()).toArray();
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
    expect(all.some((event) => event.type === EventType.FirmwareUpgradeAck)).toBe(false);

    const alarms = await api.getEvents({
      eventTypes: [EventType.Fall, EventType.AlertClose],
      relativeKeys: ['bk-jeanne'],
    });
    expect(alarms.map((event) => event.type).toArray()).toEqual(['alert_close', 'fall']);
    expect(alarms.get(1)?.isAlert).toBe(true);

    const firstPage = await api.getEvents({ amount: 2 });
    // Steps one millisecond back from the last event of the first page so that it cannot appear
    // again on the second.
    const secondPage = await api.getEvents({
      amount: 2,
      before: new Date(firstPage.last()!.date.getTime() - 1),
    });
    expect([...firstPage, ...secondPage].map((event) => event.date.getTime())).toEqual(dates.slice(0, 4));
  });
});
