import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import type { Page } from '@playwright/test';
import { packsSection } from '../simulators/backend/routes/packages';
import { relativesSection } from '../simulators/backend/routes/relatives';
import { watchesSection } from '../simulators/backend/routes/watches';
import { startBackend, type RunningBackend } from '../simulators/backend/server';
import type { BackendUser } from '../simulators/backend/state';
import { parseBinaryFileName } from '../services/watch/DeviceBinary';
import { seedWatchFiles } from '../simulators/backend/watchFiles';
import { demoWatchToken } from '../simulators/watch/demoWatch';
import { FileType, WatchSimulator } from '../simulators/watch/WatchSimulator';
import { startWebServer, type WebServer } from '../simulators/webServer';
import { dateWheelsValue, turnDateWheels } from './datePicker';
import { EmulatedWatch } from './emulatedWatch';
import { expect, test as base } from './fixtures';
import { writeQrVideo } from './qrVideo';
import { enableTestHooks } from './watchPage';
import { expectAccessible } from './accessibility';

/** The pack that the camera sees: its QR code is the video Chromium plays as its camera. */
const CAMERA_PACK = { reference: '8350-0000-0000-0004-0000-0001', serial: '8350000000000004' };
const TYPED_PACK = { reference: '8350-0000-0000-0005-0000-0001', serial: '8350000000000005' };
const RETRY_PACK = { reference: '8350-0000-0000-0006-0000-0001', serial: '8350000000000006' };

// Chromium reads its camera from a file given at launch: the video is made once for the worker's browser.
const test = base.extend<object, { cameraVideo: string }>({
  cameraVideo: [
    async ({}, use) => {
      const directory = mkdtempSync(path.join(tmpdir(), 'setup-camera-'));
      const file = path.join(directory, 'qr.y4m');
      writeQrVideo(file, CAMERA_PACK.reference);
      await use(file);
      rmSync(directory, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraVideo }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraVideo}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

// The journeys set watches up, which changes the backend's packs and accounts: they have a backend of their own.
let backend: RunningBackend;
let web: WebServer;
test.beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  web = await startWebServer(path.resolve(__dirname, '..', 'dist'), { API_BASE_URL: backend.url });
  const state = backend.state;
  for (const pack of [CAMERA_PACK, TYPED_PACK, RETRY_PACK]) {
    packsSection(state).packs.push({
      id: `400-${pack.serial}-00000001`,
      serial: pack.serial,
      type: 'WATCH',
      module: pack.serial,
      token: demoWatchToken,
      usedBy: null,
    });
  }
});
test.afterAll(async () => {
  await web?.close();
  await backend?.close();
});

let nextUserId = 50;

/** A signed-up account without a watch. */
function addUser(name: string, profile: Partial<BackendUser> = {}): BackendUser {
  const id = nextUserId++;
  const user: BackendUser = {
    id,
    businesskey: `bk-${name.toLowerCase()}`,
    firstname: name,
    lastname: 'Setup',
    gender: 'female',
    email: `${name.toLowerCase()}@example.org`,
    mobile: `+336000000${id}`,
    country: 'FR',
    password: `mot-de-passe-${id}`,
    ...profile,
  };
  backend.state.users.push(user);
  return user;
}

const fullProfile: Partial<BackendUser> = {
  birthdate: Date.UTC(1948, 6, 2),
  height: 158,
  weight: 55,
  address: { line1: '5 rue Victor Hugo', line2: '', zip: '69002', city: 'Lyon' },
};

/** The watch of a pack, in the browser's Bluetooth emulation; it has the pack's firmware already. */
function packWatch(serial: string) {
  const firmware = seedWatchFiles().find((file) => file.kind === 'fw')!;
  return new WatchSimulator({
    serialNumber: serial,
    token: demoWatchToken,
    installed: { [FileType.Firmware]: parseBinaryFileName(firmware.name)!.version },
  });
}

async function signIn(page: Page, user: BackendUser) {
  await enableTestHooks(page);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(web.url);
  await page.getByTestId('welcome.login').click();
  await page.getByTestId('login.username').fill(user.mobile);
  await page.getByTestId('login.password').fill(user.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('tabBar')).toBeVisible({ timeout: 15_000 });
}

type NavigationScope = { __app: { navigation: { navigate(name: string): void } } };

/** Opens the setup flow as a user without a watch does, from the activity tab's add-watch button. */
async function openSetup(page: Page) {
  const addWatch = page.getByRole('button', { name: "J'ai une montre" });
  if (await addWatch.isVisible()) await addWatch.click();
  else
    await page.evaluate(() =>
      (globalThis as unknown as NavigationScope).__app.navigation.navigate('SetupWatch'),
    );
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
}

/** The texts shown under the fields of the focused form. */
const fieldErrors = (page: Page) => page.getByTestId('textInput-error').filter({ visible: true });

async function shot(page: Page, name: string) {
  await expectAccessible(page, name);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

type StepScope = { __stepTexts?: string[] };

/** Keeps every text the progress screen's step line shows, in order, from now on. */
function recordStepTexts(page: Page) {
  return page.evaluate(() => {
    const scope = globalThis as unknown as StepScope;
    scope.__stepTexts = [];
    const note = () => {
      const text = document.querySelector('[data-testid="setupWatch.step"]')?.textContent ?? null;
      const texts = scope.__stepTexts!;
      if (text !== null && texts[texts.length - 1] !== text) texts.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

const stepTexts = (page: Page) => page.evaluate(() => (globalThis as unknown as StepScope).__stepTexts);

/** Lets the bar's spring come to rest before a picture of it. */
async function settledBar(page: Page) {
  await page.waitForTimeout(2500);
}

/** Refuses the camera, as a user who says no to the browser's question. */
function refuseCamera(page: Page) {
  return page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    if (devices)
      devices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
}

test('the whole setup: intro, profile, QR code read by the camera, Bluetooth, the run, success', async ({
  app,
  browser,
}) => {
  test.setTimeout(120_000);
  const user = addUser('Lucie');
  await signIn(app, user);
  const simulator = packWatch(CAMERA_PACK.serial);
  const watch = await EmulatedWatch.start(browser, app, simulator);
  try {
    await openSetup(app);
    await shot(app, '1-intro');
    await app.getByRole('button', { name: 'Commencer' }).click();

    // The profile: nothing filled in, then a height typed and erased, a weight out of bounds.
    const next = app.getByTestId('setupProfile.next');
    await expect(next).toBeVisible();
    await next.click();
    await expect(fieldErrors(app)).toHaveText(Array(6).fill('Champ requis'));
    await app.getByTestId('setupProfile.height').fill('170');
    await app.getByTestId('setupProfile.height').fill('');
    await app.getByTestId('setupProfile.weight').fill('301');
    await next.click();
    await expect(fieldErrors(app).first()).toHaveText('Taille incorrecte');
    await expect(fieldErrors(app).nth(1)).toHaveText('Poids incorrect');
    await shot(app, '2-profile-errors');
    await app.getByTestId('setupProfile.height').fill('165');
    await app.getByTestId('setupProfile.weight').fill('62');
    await app.getByTestId('setupProfile.birthDate').click();
    // An empty birth date opens 75 years back.
    const pageYear = await app.evaluate(() => new Date().getFullYear());
    expect((await dateWheelsValue(app)).slice(0, 4)).toBe(String(pageYear - 75));
    await turnDateWheels(app, '1949-03-14');
    await app.getByTestId('date-picker-confirm').click();
    await app.getByTestId('setupProfile.line1').fill('8 rue Mercière');
    await app.getByTestId('setupProfile.zip').fill('69002');
    await app.getByTestId('setupProfile.city').fill('Lyon');
    await shot(app, '3-profile-filled');
    await next.click();

    // The scan: the camera reads the pack's QR code by itself.
    await expect(app.getByText('Scannez le QR code affiché sur l’écran de la Orvelo Watch')).toBeVisible();
    await shot(app, '4-scan');
    await expect(app.getByText('L’application a besoin du Bluetooth', { exact: false })).toBeVisible({
      timeout: 20_000,
    });
    expect(backend.state.users.find((entry) => entry.businesskey === user.businesskey)).toMatchObject({
      height: 165,
      weight: 62,
    });
    await shot(app, '5-bluetooth');

    // Slow acknowledgements stretch the uploads, so the bar can be seen on its way.
    simulator.faults.ackDelayMs = 1000;
    await recordStepTexts(app);
    await app.getByRole('button', { name: 'Suivant' }).click();
    const step = app.getByTestId('setupWatch.step');
    await expect(step).toHaveText('Mise à jour des écrans', { timeout: 30_000 });
    await app.waitForTimeout(700);
    await shot(app, '6-progress-mid-run');
    await expect(step).toHaveText('Installation réussie', { timeout: 60_000 });
    await settledBar(app);
    await shot(app, '7-progress-complete');
    expect(await stepTexts(app)).toEqual([
      "Démarrage de l'installation",
      'Connexion en cours',
      'Mise à jour des éphémérides',
      'Mise à jour des écrans',
      'Mise à jour du système',
      'Démarrage de la montre',
      'Configuration utilisateur',
      'Enregistrement de la montre',
      'Installation réussie',
    ]);
    expect(simulator.completedUploads.map((upload) => upload.type)).toEqual([
      FileType.Ephemeris,
      FileType.Screens,
    ]);
    await app.getByTestId('setupWatch.next').click();
    await expect(app.getByText('L’installation de l’Orvelo watch est terminée !')).toBeVisible();
    await shot(app, '8-success');

    // The backend lists the watch under the account; the onboarding of an owner without followers follows.
    expect(
      watchesSection(backend.state).accessories.find((a) => a.ownerKey === user.businesskey)?.serial,
    ).toBe(CAMERA_PACK.serial);
    await app.getByRole('button', { name: 'Suivant' }).click();
    await expect(app.getByTestId('screen.AddFollowerSelectContactScreen')).toBeVisible();
    await shot(app, '9-onboarding');
    expect(watch.failures).toEqual([]);
  } finally {
    await watch.stop();
  }
});

/**
 * A page whose errors fail the test. The typed references of the second journey are refused by the
 * backend on purpose (409, 400), so this page does not count HTTP refusals as the shared fixture does.
 */
function watchedPage(page: Page) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    const refusedPack = /\/v30\/packages\//.test(response.url()) && [400, 409].includes(response.status());
    if (response.status() >= 400 && !refusedPack)
      problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  return problems;
}

/** Goes from the intro through a profile already complete to the scan screen. */
async function throughProfile(page: Page) {
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByTestId('setupProfile.next')).toBeVisible();
  await page.getByTestId('setupProfile.next').click();
  await expect(page.getByText('Scannez le QR code affiché sur l’écran de la Orvelo Watch')).toBeVisible();
}

async function typeReference(page: Page, reference: string) {
  await page.getByRole('link', { name: 'Je n’arrive pas à scanner le QR code' }).click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Saisie manuelle');
  await page.getByTestId('dialog-input').fill(reference);
  await page.getByRole('button', { name: 'OK' }).click();
}

async function expectErrorDialog(page: Page, text: string) {
  await expect(page.getByTestId('dialog-title')).toHaveText('Erreur');
  await expect(page.getByTestId('dialog-message')).toHaveText(text);
}

test('a typed reference: the three refusals, then a good reference and the setup', async ({
  page,
  browser,
}) => {
  test.setTimeout(120_000);
  const problems = watchedPage(page);
  const user = addUser('Marc', fullProfile);
  await refuseCamera(page);
  await signIn(page, user);
  const simulator = packWatch(TYPED_PACK.serial);
  const watch = await EmulatedWatch.start(browser, page, simulator);
  const packRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v30/packages/')) packRequests.push(new URL(request.url()).pathname);
  });
  try {
    await openSetup(page);
    await throughProfile(page);
    // The camera is refused: its area says so, and the link stays at hand.
    await expect(page.getByTestId('qrCamera.unavailable')).toBeVisible();
    await shot(page, '1-scan-camera-refused');

    await typeReference(page, '8350-0000-0000-0003-0000-0001');
    await expectErrorDialog(page, 'Cet appareil est déjà utilisé par un autre compte');
    await shot(page, '2-already-used');
    await page.getByRole('button', { name: 'OK' }).click();

    await typeReference(page, '8350-0000-0000-0009-0000-0001');
    await expectErrorDialog(page, 'Le numéro de série saisi est invalide');
    await page.getByRole('button', { name: 'OK' }).click();

    const asked = packRequests.length;
    await typeReference(page, '8350-0000-0004');
    await expectErrorDialog(page, 'Le numéro de série saisi est invalide');
    expect(packRequests).toHaveLength(asked);
    await page.getByRole('button', { name: 'OK' }).click();
    expect(packRequests).toEqual([
      '/v30/packages/400-8350000000000003-00000001.json',
      '/v30/packages/400-8350000000000009-00000001.json',
    ]);

    // Typed as the guide prints it, with its dashes and in small letters: it goes on unchanged.
    await typeReference(page, ` ${TYPED_PACK.reference.toLowerCase()} `);
    await expect(page.getByText('L’application a besoin du Bluetooth', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(page.getByTestId('setupWatch.step')).toHaveText('Installation réussie', { timeout: 60_000 });
    await page.getByTestId('setupWatch.next').click();
    await expect(page.getByText('L’installation de l’Orvelo watch est terminée !')).toBeVisible();
    expect(
      watchesSection(backend.state).accessories.find((a) => a.ownerKey === user.businesskey)?.serial,
    ).toBe(TYPED_PACK.serial);
    expect(watch.failures).toEqual([]);
    expect(problems).toEqual([]);
  } finally {
    await watch.stop();
  }
});

test('a setup that fails shows quit and retry; retry runs again from the start and succeeds', async ({
  app,
  browser,
}) => {
  test.setTimeout(120_000);
  // An owner with a follower: once the watch is set up, the main tabs show, the watch tab among them.
  const user = addUser('Rose', fullProfile);
  relativesSection(backend.state).links.push({
    id: 900,
    ownerKey: user.businesskey,
    followerKey: 'bk-paul',
    mobile: '+33600000002',
    country: 'FR',
    qualifier: 'relative',
    status: 'accepted',
    invitation: 'https://invite.example.org/i/setup-900',
  });
  await refuseCamera(app);
  if (process.env.DEBUG_BLE) app.on('console', (m) => console.log('PAGE', m.text()));
  await signIn(app, user);
  await expect(app.getByTestId('tab.Watch')).toHaveCount(0);
  const simulator = packWatch(RETRY_PACK.serial);
  const watch = await EmulatedWatch.start(browser, app, simulator);
  try {
    await openSetup(app);
    await throughProfile(app);
    await typeReference(app, RETRY_PACK.reference);
    await expect(app.getByText('L’application a besoin du Bluetooth', { exact: false })).toBeVisible();

    // The watch refuses the connection: every answer to its challenge is wrong.
    simulator.faults.wrongToken = true;
    await app.getByRole('button', { name: 'Suivant' }).click();
    const step = app.getByTestId('setupWatch.step');
    await expect(step).toHaveText('Une erreur est survenue', { timeout: 30_000 });
    await expect(app.getByRole('button', { name: 'Quitter' })).toBeVisible();
    await expect(app.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    await settledBar(app);
    await shot(app, '1-failed');

    // The phone gave the refused link up; the emulation has no event for a link the central drops, so the
    // watch is told here, and advertises again as a real watch would.
    await watch.disconnect();
    simulator.faults.wrongToken = false;
    await recordStepTexts(app);
    await app.getByRole('button', { name: 'Réessayer' }).click();
    await expect(step).toHaveText('Installation réussie', { timeout: 60_000 });
    expect((await stepTexts(app))?.[0]).toBe("Démarrage de l'installation");
    await settledBar(app);
    await shot(app, '2-retried');
    await app.getByTestId('setupWatch.next').click();
    await app.getByRole('button', { name: 'Suivant' }).click();
    await expect(app.getByTestId('tab.Watch')).toBeVisible();
    await shot(app, '3-main-tabs');
    expect(
      watchesSection(backend.state).accessories.find((a) => a.ownerKey === user.businesskey)?.serial,
    ).toBe(RETRY_PACK.serial);
  } finally {
    await watch.stop();
  }
});
