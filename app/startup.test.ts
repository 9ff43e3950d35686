/*
 * Runs the start-up routine on an in-memory platform and checks one run for overlapping calls, a
 * retry after a failure, file logging without personal fields, French texts and the default
 * validation message. All tests but the failing one take their root from setUp, which registers a
 * service whose init waits on a gate, so such a test has to call release or its start-up never
 * ends. The log capture is renewed before each test and stopped after it.
 */
import i18next from 'i18next';
import * as yup from 'yup';
import { createMemoryPlatform } from '../platform/memory/memoryPlatform';
import { createServiceRoot } from '../services/composition';
import type { ManagedService } from '../services/ManagedService';
import { log } from '../lib/log/logger';
import { captureLogs } from '../test/logCapture';
import { makeInitializeApp, setDefaultValidationMessages } from './startup';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

function setUp() {
  const platform = createMemoryPlatform();
  const root = createServiceRoot(platform);
  let inits = 0;
  let release: () => void = () => undefined;
  // The promise executor runs at once, so release already holds the real resolver when setUp
  // returns it. The gate may also be opened before the start-up: awaiting a resolved promise
  // simply goes on.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const probe: ManagedService = {
    init: async () => {
      inits++;
      await gate;
    },
  };
  root.serviceManager.registerServices(probe);
  // The count goes out as a function because a plain number would be copied while it is still 0.
  return { platform, root, initializeApp: makeInitializeApp(root), inits: () => inits, release };
}

it('runs once for calls made while it runs, and does nothing after a complete run', async () => {
  const { initializeApp, inits, release } = setUp();
  const atLoad = initializeApp();
  // Made before the gate opens, so the first run cannot have ended and this call must not start a
  // second one.
  const atMount = initializeApp();
  release();
  await Promise.all([atLoad, atMount]);
  expect(inits()).toBe(1);
  await initializeApp();
  expect(inits()).toBe(1);
  expect(logs.lines.filter((l) => l.line === 'App initialized')).toHaveLength(1);
});

it('configures the file logger before the first line and writes every later line to it', async () => {
  const { platform, initializeApp, release } = setUp();
  release();
  await initializeApp();
  expect(platform.fileLogger.configured).toBe(true);
  expect(platform.fileLogger.lines[0]).toBe('Initializing app');
  log.info('after start-up');
  expect(platform.fileLogger.lines).toContain('after start-up');
});

it('writes the lines to the log file, which leaves the phone by e-mail, without the personal fields', async () => {
  const { platform, initializeApp, release } = setUp();
  release();
  await initializeApp();
  log.info('sendReceivedPayloadsToServer :  lat: {lat} lng: {lng}', { lat: 45.764, lng: 4.8357 });
  expect(platform.fileLogger.lines).toContain(
    'sendReceivedPayloadsToServer :  lat: (personal) lng: (personal)',
  );
  expect(platform.fileLogger.lines.join('\n')).not.toContain('45.764');
});

it('reports a failing start-up to its caller and can be run again', async () => {
  const platform = createMemoryPlatform();
  const root = createServiceRoot(platform);
  let attempts = 0;
  root.serviceManager.registerServices({
    init: async () => {
      attempts++;
      // The first attempt rejects before the routine marks itself done, so the second call goes
      // through the whole start-up and attempts ends at 2.
      if (attempts === 1) throw new Error('first start failed');
    },
  });
  const initializeApp = makeInitializeApp(root);
  await expect(initializeApp()).rejects.toThrow('first start failed');
  await initializeApp();
  expect(attempts).toBe(2);
});

it('keeps the texts French whatever the device language, while the engine carries the device code', async () => {
  const { platform, initializeApp, release } = setUp();
  platform.deviceInfo.language = 'en';
  release();
  await initializeApp();
  expect(i18next.language).toBe('en');
  expect(i18next.t('global.error_field_empty')).toBe('Champ requis');
});

it('gives every rule without a message of its own the required text', async () => {
  const { initializeApp, release } = setUp();
  release();
  await initializeApp();
  // Has to come before the schema is built, because yup picks up a rule's default message when the
  // rule is added.
  setDefaultValidationMessages();
  const schema = yup.object({
    name: yup.string().required(),
    age: yup.number().typeError(undefined as never),
  });
  const error = await schema
    .validate({}, { abortEarly: false })
    .catch((e: unknown) => e as yup.ValidationError);
  expect((error as yup.ValidationError).errors).toContain('Champ requis');
});
