/*
 * Drives the logger through its public calls and reads what its receivers get, both the line and
 * the record. `collect` registers a sink that stores them, and most tests switch the console off
 * so that this sink is the only reader. The console and debug switches, the set of sinks and the
 * registered secrets are module state that outlives a test. The first two and the secrets are put
 * back after each test, whereas a sink stays until its own removal is called.
 */
import {
  addLogSink,
  describeError,
  formatLine,
  log,
  setConsoleLogging,
  setDebugLogging,
  type LogRecord,
} from './logger';
import { forgetSecrets, registerSecret } from './mask';

afterEach(() => {
  setConsoleLogging(true);
  setDebugLogging(true);
  forgetSecrets();
});

/**
 * Sinks run inside the log call, so the arrays are filled as soon as it returns and can still be
 * read after `remove`. Without `personal: true` the lines and records arrive with positions left
 * out.
 */
function collect(options?: { personal?: boolean }) {
  const lines: string[] = [];
  const records: LogRecord[] = [];
  const remove = addLogSink((_level, line, record) => {
    lines.push(line);
    records.push(record);
  }, options);
  return { lines, records, remove };
}

/**
 * An error that carries a token and a password beside its message, so that a logger writing it
 * whole would show them. Its numeric `status` is what `describeError` appends, which is why 404
 * appears twice in the expected line.
 */
class HttpFailure extends Error {
  readonly request = { headers: { Authorization: 'Bearer live-token' }, body: '{"password":"pw"}' };
  constructor(readonly status: number) {
    super(`Request failed with status ${status}`);
  }
}

describe('the formatted line', () => {
  // Each case is a call site's message and fields, and the line it has always written.
  it.each([
    ['a plain message', 'App initialized', undefined, 'App initialized'],
    [
      'fields in their places',
      '🔷 [API] Requesting {method} {url}',
      { method: 'GET', url: '/v40/users/bk-1/goal.json' },
      '🔷 [API] Requesting GET /v40/users/bk-1/goal.json',
    ],
    [
      'a field after the message',
      'Sync task failed',
      { error: new Error('NoNetwork') },
      'Sync task failed NoNetwork',
    ],
    [
      'an HTTP failure: message and status only',
      'Alert {id} is gone',
      { id: 'a-1', error: new HttpFailure(404) },
      'Alert a-1 is gone Request failed with status 404 (status 404)',
    ],
    [
      'a record as JSON',
      '📫 [Notif] Requested permissions',
      { permissions: { alert: true, badge: false } },
      '📫 [Notif] Requested permissions {"alert":true,"badge":false}',
    ],
    [
      'absent values as before',
      '📫 [Notif] alertid: {alertid}',
      { alertid: undefined },
      '📫 [Notif] alertid: undefined',
    ],
    ['a message ending in spaces', 'pack id : ', { packId: 'p-1' }, 'pack id :  p-1'],
    [
      'an empty field after the message',
      '📶 [BLE] Lost connection with device {id}',
      { id: 'd-1', error: '' },
      '📶 [BLE] Lost connection with device d-1 ',
    ],
    ['braces that name no field', 'Body: {json} {id}', { id: 7 }, 'Body: {json} 7'],
  ])('%s', (_label, message, fields, expected) => {
    setConsoleLogging(false);
    const sink = collect();
    // Fields named in the message go in their place, and the rest are appended after one space
    // each. So `pack id : ` plus `p-1` has two spaces, an empty error still leaves one at the end,
    // and `{json}` stays as written because no field has that name. A field present with the value
    // undefined does count, and is written as `undefined`.
    log.info(message, fields);
    sink.remove();
    expect(sink.lines).toEqual([expected]);
  });

  it('is the same text whether a sink or the console reads it', () => {
    expect(
      formatLine('Dropped {dropped} of {length} {what} entries', { dropped: 2, length: 5, what: 'alert' }),
    ).toBe('Dropped 2 of 5 alert entries');
  });
});

describe('masking', () => {
  it('masks secret fields by name, at any depth and inside JSON text, and registered secrets wherever they sit', () => {
    setConsoleLogging(false);
    // Must come before the log call, since values are masked while the record is built. The `note`
    // field has a harmless name, so only this registration hides the token inside it.
    registerSecret('tok-1234-abcd');
    const sink = collect();
    // Each field takes another way through the mask: `token` by its name, `body` by a name two
    // levels down, `form` by parsing its JSON text and writing it again, `url` by its query
    // parameter, `note` by the registered value, and `list` through an array. The telephone
    // numbers stay, as neither `username` nor `mobile` is a secret name.
    log.info('Signed in as {user} with {token}', {
      user: 'bk-jeanne',
      token: 'tok-1234-abcd',
      body: { username: '+33600000001', password: 'demo-wearer', device: { deviceToken: 'dev-tok' } },
      form: '{"mobile":"+33600000001","passwordhash":"4321"}',
      url: 'http://127.0.0.1/v30/user.json?token=query-secret&page=2',
      note: 'session tok-1234-abcd opened',
      list: [{ registration_id: 'push-id' }],
    });
    sink.remove();
    const [line] = sink.lines;
    // Looks for each secret apart, so that a failure names the one that got through before the
    // whole line is compared.
    for (const secret of ['tok-1234-abcd', 'demo-wearer', 'dev-tok', '4321', 'query-secret', 'push-id']) {
      expect(line).not.toContain(secret);
    }
    expect(line).toBe(
      'Signed in as bk-jeanne with *** ' +
        '{"username":"+33600000001","password":"***","device":{"deviceToken":"***"}} ' +
        '{"mobile":"+33600000001","passwordhash":"***"} ' +
        'http://127.0.0.1/v30/user.json?token=***&page=2 ' +
        'session *** opened [{"registration_id":"***"}]',
    );
    // Sinks get the record beside the line, so its fields have to be masked as well.
    expect(sink.records[0]?.fields.token).toBe('***');
  });

  it('masks a registered secret written into the message itself', () => {
    setConsoleLogging(false);
    registerSecret('s3cr3t-value');
    const sink = collect();
    // The message has no field here, so masking by name cannot help: the text is searched for
    // registered values.
    log.warn('device s3cr3t-value linked');
    sink.remove();
    expect(sink.lines).toEqual(['device *** linked']);
  });

  it('never gives a sink an error whole: its record holds the message and status', () => {
    setConsoleLogging(false);
    const sink = collect();
    log.warn('Request {method} {url} failed', {
      method: 'POST',
      url: '/v30/token.json',
      error: new HttpFailure(500),
    });
    sink.remove();
    // The error is turned into text before the record reaches a sink, here `Request failed with
    // status 500 (status 500)`.
    expect(sink.records[0]?.fields.error).toBe(describeError(new HttpFailure(500)));
    // Neither value is registered as a secret, so it is only dropping the request that keeps them
    // out of the line.
    expect(sink.lines[0]).not.toContain('live-token');
    expect(sink.lines[0]).not.toContain('pw');
  });
});

describe('personal fields', () => {
  it('reach the console and a sink that keeps them, and are left out of every other sink', () => {
    // The console stays on in this test and is silenced by spies. Two are needed because a debug
    // line goes to `console.log`, not to a method of its own level. The local name hides the
    // global one, hence `global.console` in both calls.
    const console = jest.spyOn(global.console, 'info').mockImplementation(() => {});
    const debugConsole = jest.spyOn(global.console, 'log').mockImplementation(() => {});
    const mailed = collect();
    const kept = collect({ personal: true });
    log.info('sendReceivedPayloadsToServer :  lat: {lat} lng: {lng}', { lat: 45.764, lng: 4.8357 });
    log.info('pushPlayloadFromDevice : data => {lat},{lng}', { lat: '-', lng: '-' });
    // Field names are checked inside the array too. `lat` and `lng` are replaced one by one, while
    // `position` is replaced whole, without looking at the numbers in it.
    log.debug('🔷 [API] Response: {body}', {
      body: [{ id: 'a-1', lat: 45.7, lng: 4.8, position: { lat: 1, lng: 2 } }],
    });
    mailed.remove();
    kept.remove();
    // Read before `mockRestore`, which also clears the recorded calls. The console gets the full
    // line, as the sink with `personal: true` does.
    expect(console.mock.calls[0]).toEqual(['sendReceivedPayloadsToServer :  lat: 45.764 lng: 4.8357']);
    console.mockRestore();
    debugConsole.mockRestore();
    expect(kept.lines).toEqual([
      'sendReceivedPayloadsToServer :  lat: 45.764 lng: 4.8357',
      'pushPlayloadFromDevice : data => -,-',
      '🔷 [API] Response: [{"id":"a-1","lat":45.7,"lng":4.8,"position":{"lat":1,"lng":2}}]',
    ]);
    // That no position was found is no personal data: the mark of its absence stays.
    expect(mailed.lines).toEqual([
      'sendReceivedPayloadsToServer :  lat: (personal) lng: (personal)',
      'pushPlayloadFromDevice : data => -,-',
      '🔷 [API] Response: [{"id":"a-1","lat":"(personal)","lng":"(personal)","position":"(personal)"}]',
    ]);
    // The record handed over is stripped like the line; a sink that reads the fields instead of
    // the text sees no position either.
    expect(mailed.records[0]?.fields).toEqual({ lat: '(personal)', lng: '(personal)' });
  });
});

test('a field given as a function is built only when someone reads the line, and masked like the rest', () => {
  // With the console off and no sink added, `isLogging()` is false and the call returns before the
  // fields are looked at. Were the console on, the first call would already build the frame.
  setConsoleLogging(false);
  const build = jest.fn(() => ({ frame: '0a0b', password: 'hunter2' }));
  log.info('Sending', { frame: build });
  expect(build).not.toHaveBeenCalled();

  const sink = collect();
  log.info('Sending', { frame: build });
  sink.remove();
  // The record is built once for a line, and the text is made from that record, so the function
  // does not run again for it. Its result is masked after it is built, which hides `password`.
  expect(build).toHaveBeenCalledTimes(1);
  expect(sink.lines).toEqual(['Sending {"frame":"0a0b","password":"***"}']);
});

test('with debug logging off, as in a release build, a debug line is not built while the others are written', () => {
  setConsoleLogging(false);
  const sink = collect();
  const body = jest.fn(() => 'a large answer');
  log.debug('Response: {body}', { body });
  expect(sink.lines).toEqual(['Response: a large answer']);
  // From here `log.debug` returns before the record is built, although a sink is listening. The
  // count for `body` therefore stays at the one call made above, while `log.info` does not ask
  // this switch.
  setDebugLogging(false);
  log.debug('Response: {body}', { body });
  log.info('Request successful');
  sink.remove();
  expect(body).toHaveBeenCalledTimes(1);
  expect(sink.lines).toEqual(['Response: a large answer', 'Request successful']);
});

test('a broken sink breaks neither the caller nor the other sinks', () => {
  setConsoleLogging(false);
  // Added before the collecting sink on purpose: sinks run in the order they were added, so an
  // exception that escaped would keep the second from getting its line.
  const removeBroken = addLogSink(() => {
    throw new Error('disk full');
  });
  const sink = collect();
  expect(() => log.error('Start-up failed', { error: new Error('boom') })).not.toThrow();
  removeBroken();
  sink.remove();
  expect(sink.lines).toEqual(['Start-up failed boom']);
});
