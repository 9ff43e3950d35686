/*
 * Checks the path of an alert from a backend record to an Alert, through the requests that fetch
 * or change one, to the stored list. The conversion cases each alter one base record; the request
 * cases send real ApiClient calls into a recording HTTP client that answers with a fixed body; the
 * storage case reads the raw text as well as the loaded list. Nothing leaves the process, since
 * network and stores are in memory.
 */
import { List } from 'immutable';
import { captureLogs } from '../../test/logCapture';
import { RecordingHttpClient } from '../../test/RecordingHttpClient';
import { MemoryNetwork } from '../../platform/memory/memoryPlatform';
import { MemoryKeyValueStore } from '../../platform/memory/MemoryKeyValueStore';
import { ApiClient } from '../ApiClient';
import { Storage } from '../Storage';
import { Alert, AlertCloseType, closeInfo } from './Alert';
import { AlertApi, alertFromJson } from './AlertApi';
import { AlertStorage } from './AlertStorage';

let logs: ReturnType<typeof captureLogs>;
beforeAll(() => {
  logs = captureLogs();
});
afterAll(() => logs.stop());

/**
 * A complete running alert that the cases spread and override, so each one differs from a valid
 * record only in the fields it names. It has no responsible, closureType or comment, which makes
 * it open and unassigned.
 */
const record = {
  businesskey: 'a-1',
  actor: { businesskey: 'bk-jeanne' },
  lat: 45.76,
  lng: 4.84,
  type: 'SOS',
  created: '2025-10-26T01:30:00.000Z',
};

describe('alertFromJson', () => {
  it('reads a running alert', () => {
    const alert = alertFromJson(record);
    // hasResponsible and isClosed are getters worked out from the two null fields, so this also
    // checks that null, and not an empty object, stands for none.
    expect(alert).toMatchObject({
      id: 'a-1',
      ownerKey: 'bk-jeanne',
      lat: 45.76,
      lng: 4.84,
      type: 'sos',
      responsibleKey: null,
      closeInfo: null,
      hasResponsible: false,
      isClosed: false,
    });
    expect(alert).toBeInstanceOf(Alert);
  });

  it.each([
    ['SOS', 'sos'],
    ['Fall', 'fall'],
    ['batterylow', 'batterylow'],
    ['test', 'test'],
  ])('lower-cases the kind %s to %s and keeps unknown kinds', (type, expected) => {
    // Kinds are compared in lower case elsewhere, so the case is settled on reading; "batterylow"
    // is outside AlertType and must still pass through.
    expect(alertFromJson({ ...record, type }).type).toBe(expected);
  });

  it.each([
    ['both names', { firstname: 'Jeanne', lastname: 'Martin' }, { firstName: 'Jeanne', lastName: 'Martin' }],
    ['a first name alone', { firstname: ' Jeanne ' }, { firstName: 'Jeanne', lastName: '' }],
    ['no name', {}, null],
    ['names that are not text', { firstname: 3, lastname: null }, null],
  ])("keeps the wearer's name the record carries: %s", (_name, names, expected) => {
    // Names are trimmed, and one that is not text counts as empty. One name left is enough to keep
    // the pair, with '' for the other; with none left the whole ownerName is null.
    const alert = alertFromJson({ ...record, actor: { businesskey: 'bk-jeanne', ...names } });
    expect(alert.ownerName).toEqual(expected);
  });

  it('reads the same instant from milliseconds and from ISO text', () => {
    // Month 9 is October, so this number is the same instant as the base record's ISO text.
    expect(alertFromJson({ ...record, created: Date.UTC(2025, 9, 26, 1, 30) }).created).toEqual(
      alertFromJson(record).created,
    );
  });

  it.each([
    ['closureType and no comment', { closureType: 'fakeAlert' }, { type: 'fakeAlert', comment: null }, true],
    [
      'closureType and comment',
      { closureType: 'fall', comment: 'ok' },
      { type: 'fall', comment: 'ok' },
      true,
    ],
    ['a comment without closureType', { comment: 'hm' }, null, false],
  ])('closes with %s', (_name, fields, info, closed) => {
    // A person in charge is set in each row, to show that being taken in charge and being closed
    // are independent.
    const alert = alertFromJson({ ...record, ...fields, responsible: 'bk-paul' });
    // The close type alone decides: a comment without it is not kept, and the alert stays open.
    expect(alert.closeInfo).toEqual(info);
    expect(alert.isClosed).toBe(closed);
    expect(alert.hasResponsible).toBe(true);
  });

  it.each([
    ['an actor without businesskey', { actor: {} }],
    ['no actor', { actor: undefined }],
    ['no type', { type: undefined }],
    ['no readable date', { created: 'yesterday' }],
  ])('fails on %s as an unexpected answer', (_name, fields) => {
    expect(() => alertFromJson({ ...record, ...fields })).toThrow(
      expect.objectContaining({ code: 'UnexpectedAnswer' }),
    );
  });

  it('reads a position or a person in charge of another type as none, and keeps the alarm', () => {
    const alert = alertFromJson({ ...record, lat: '45.5', lng: true, responsible: { key: 1 } });
    expect(alert).toMatchObject({ id: 'a-1', lat: 45.5, lng: null, responsibleKey: null });
  });
});

/**
 * One fixed answer serves whatever request is sent, and http.last then shows what left. With
 * another status the same helper plays a refusal.
 */
function setUp(body: unknown, status = 200) {
  const http = new RecordingHttpClient(() => ({ status, body }));
  const client = new ApiClient('http://backend', http, new MemoryNetwork());
  client.authToken = { token: 'app-key-0001' };
  return { http, api: new AlertApi(client) };
}

describe('AlertApi', () => {
  // Each row gives the call, the verb and the full address. In the last one the slashes of the
  // identifier must come out as %2F; left as they are, they would lead to another resource.
  it.each<[string, (api: AlertApi) => Promise<unknown>, string, string]>([
    ['getAlert', (api) => api.getAlert('a-1'), 'GET', 'http://backend/v40/alert/a-1.json'],
    [
      'setSelfAcknowledged',
      (api) => api.setSelfAcknowledged('a-1'),
      'PUT',
      'http://backend/v40/alert/a-1/ack.json',
    ],
    [
      'setSelfResponsible',
      (api) => api.setSelfResponsible('a-1'),
      'PUT',
      'http://backend/v40/alert/a-1/resp.json',
    ],
    [
      'setClosed',
      (api) => api.setClosed('a-1', AlertCloseType.medicalCare, 'pompiers & SAMU'),
      'PUT',
      'http://backend/v40/alert/a-1/close.json?type=medicalCare&comment=pompiers%20%26%20SAMU',
    ],
    [
      'an identifier that would change the path',
      (api) => api.getAlert('../users/x'),
      'GET',
      'http://backend/v40/alert/..%2Fusers%2Fx.json',
    ],
  ])('%s sends its authenticated request without a body', async (_name, call, method, url) => {
    const { http, api } = setUp(record);
    const alert = await call(api);
    expect(http.last).toMatchObject({ method, url });
    // The close type and comment travel in the query string, so even the PUT requests carry no
    // body.
    expect(http.last?.body).toBeUndefined();
    // The header must hold the token put on the client in setUp, which shows that the call went
    // through the authenticated client.
    expect(http.last?.headers['X-ZELAUTH-APP-KEY']).toBe('app-key-0001');
    expect(alert).toBeInstanceOf(Alert);
  });

  it('lists the pending alerts in the backend order; a bad record is dropped, not the others', async () => {
    const { http, api } = setUp([record, { ...record, businesskey: 'a-2', type: 'fall' }]);
    const list = await api.getAllPending();
    expect(http.last?.url).toBe('http://backend/v40/alerts.json');
    // The backend's order is kept as it came; the list is not sorted by date or kind.
    expect(list.map((alert) => alert.id).toArray()).toEqual(['a-1', 'a-2']);
    const bad = setUp([record, { ...record, actor: {} }]);
    expect((await bad.api.getAllPending()).map((alert) => alert.id).toArray()).toEqual(['a-1']);
  });

  it('passes the failure of the request', async () => {
    const { api } = setUp({ error: 'no' }, 404);
    // The refusal must surface with its status. Read as an alert, the error body would fail for
    // its missing actor instead and hide the 404.
    await expect(api.getAlert('a-1')).rejects.toMatchObject({ status: 404 });
  });
});

describe('AlertStorage', () => {
  it('stores the list in order without the absent fields and loads it back', async () => {
    const kv = new MemoryKeyValueStore();
    const storage = new AlertStorage(new Storage(kv, new MemoryKeyValueStore()));
    // A store never written to gives an empty list, not null or a failure.
    expect((await storage.loadAlerts()).size).toBe(0);
    const running = new Alert('a-1', 'bk-jeanne', null, null, 'sos', new Date(1000));
    const closed = new Alert(
      'a-2',
      'bk-jeanne',
      1,
      2,
      'fall',
      new Date(2000),
      'bk-paul',
      closeInfo('fall', 'ok'),
    );
    // The closed alert goes first although its identifier comes second, so the order checked below
    // can only be that of the list.
    await storage.saveAlerts(List([closed, running]));
    // The date is stored as milliseconds, and null fields are left out: the running alert has four
    // keys, the closed one eight. Should nothing be stored, JSON.parse('') throws and the test
    // fails.
    expect(JSON.parse((await kv.getItem('@alert')) ?? '')).toEqual([
      {
        id: 'a-2',
        ownerKey: 'bk-jeanne',
        lat: 1,
        lng: 2,
        type: 'fall',
        created: 2000,
        responsibleKey: 'bk-paul',
        closeInfo: { type: 'fall', comment: 'ok' },
      },
      { id: 'a-1', ownerKey: 'bk-jeanne', type: 'sos', created: 1000 },
    ]);
    const loaded = await storage.loadAlerts();
    // toEqual tells null from undefined, so each field left out of the text has to come back as
    // null.
    expect(loaded.toArray()).toEqual([closed, running]);
    expect(loaded.get(1)?.created).toEqual(new Date(1000));

    // Alerts are frozen, so the name is added on a copy and the running one above stays as it was.
    const named = running.with({ ownerName: { firstName: 'Jeanne', lastName: 'Martin' } });
    await storage.saveAlerts(List([named]));
    expect((await storage.loadAlerts()).get(0)?.ownerName).toEqual({
      firstName: 'Jeanne',
      lastName: 'Martin',
    });

    await storage.saveAlerts(List());
    // Saving an empty list writes "[]" and does not remove the key; removal is a separate act.
    expect(await kv.getItem('@alert')).toBe('[]');
  });
});
