import type { Page } from '@playwright/test';
import { LocalRun, printedAddress } from '../test/localRunProcess';
import { expectAccessible } from './accessibility';
import { turnDateWheels } from './datePicker';
import { expect, test } from './fixtures';
import { watchProblems } from './signInServers';

// The local run as `npm start` starts it: its console is read and typed into as a newcomer would, and the
// page reaches its simulated watches through its bridge, with no Bluetooth emulation in the browser.
let run: LocalRun;
let appUrl: string;
test.beforeAll(async () => {
  run = new LocalRun();
  await run.waitFor('Press Ctrl+C to stop.');
  appUrl = await printedAddress(run, 'Application:');
});
test.afterAll(async () => {
  await run?.stop();
});

const NEWCOMER = {
  number: '0687650011',
  mobile: '+33687650011',
  email: 'ines@example.org',
  password: 'ines-pass',
};

async function shot(page: Page, name: string) {
  await expectAccessible(page, name);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Waits until the console prints `text`; a failure shows the console's last lines. */
async function consoleLine(text: string | RegExp, timeout = 20_000): Promise<string> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () =>
        reject(new Error(`the console never printed ${text}; it ends with:\n${run.printed.slice(-1500)}`)),
      timeout,
    );
  });
  try {
    return await Promise.race([run.waitFor(text), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Waits until the console prints a line that matches, and gives the first group. */
async function printed(pattern: RegExp): Promise<string> {
  return pattern.exec(await consoleLine(pattern))?.[1] ?? '';
}

test('a newcomer registers, sets up a new watch out of its box, and invites a relative, all from the console', async ({
  page,
}) => {
  test.setTimeout(150_000);
  // The wrong-code answer is not provoked here; nothing else may fail.
  const problems = watchProblems(page);
  // No camera on this desk: the reference is typed, as the console says.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    if (devices)
      devices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(appUrl);

  // Registration, with the code the console prints.
  await page.getByTestId('screen.WelcomeScreen').getByRole('button', { name: 'Créer un compte' }).click();
  const form = page.getByTestId('screen.AccountCreationScreen');
  await form.getByTestId('phoneInput-country').locator('select').selectOption({ label: 'France' });
  await form.getByTestId('accountCreation.phone').fill(NEWCOMER.number);
  await form.getByTestId('accountCreation.email').fill(NEWCOMER.email);
  await form.getByTestId('accountCreation.password').fill(NEWCOMER.password);
  await form.getByTestId('accountCreation.passwordConfirmation').fill(NEWCOMER.password);
  await form.getByRole('switch').click();
  await form.getByRole('button', { name: 'Suivant' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Envoyer' }).click();
  const code = await printed(new RegExp(`\\[backend\\] SMS to \\${NEWCOMER.mobile}: \\D*(\\d{6})`));
  const validation = page.getByTestId('screen.AccountValidationScreen');
  await validation.getByTestId('accountValidation.code').fill(code);
  await validation.getByRole('button', { name: 'Valider le code' }).click();
  const profile = page.getByTestId('screen.ProfileCreationScreen');
  await expect(profile).toBeVisible({ timeout: 15_000 });
  await profile.getByRole('radio', { name: 'Femme' }).click();
  await profile.getByTestId('profileCreation.firstName').fill('Inès');
  await profile.getByTestId('profileCreation.lastName').fill('Moreau');
  await profile.getByRole('button', { name: 'Suivant' }).click();
  await page.getByTestId('accountFinalization.yes').click();

  // The watch setup: the profile it needs, then the reference of the watch the console takes out of its box.
  await page.getByRole('button', { name: 'Commencer' }).click();
  await page.getByTestId('setupProfile.height').fill('164');
  await page.getByTestId('setupProfile.weight').fill('58');
  await page.getByTestId('setupProfile.birthDate').click();
  await turnDateWheels(page, '1950-09-21');
  await page.getByTestId('date-picker-confirm').click();
  await page.getByTestId('setupProfile.line1').fill('3 place Bellecour');
  await page.getByTestId('setupProfile.zip').fill('69002');
  await page.getByTestId('setupProfile.city').fill('Lyon');
  await page.getByTestId('setupProfile.next').click();
  await expect(page.getByText('Scannez le QR code affiché sur l’écran de la Orvelo Watch')).toBeVisible();

  run.press('n');
  const reference = await printed(/and type (\d{4}(?:-\d{4}){5})/);
  const serial = await printed(/A new watch out of its box: (\d{16})/);
  await page.getByRole('link', { name: 'Je n’arrive pas à scanner le QR code' }).click();
  await page.getByTestId('dialog-input').fill(reference);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('L’application a besoin du Bluetooth', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByTestId('setupWatch.step')).toHaveText('Installation réussie', { timeout: 60_000 });
  await consoleLine(`${serial} linked to the phone`);
  await page.getByTestId('setupWatch.next').click();
  await expect(page.getByText('L’installation de l’Orvelo watch est terminée !')).toBeVisible();
  await shot(page, '1-setup-success');

  // An owner without followers is led to invite one; the app's own text shows on the console.
  await page.getByRole('button', { name: 'Suivant' }).click();
  const contact = page.getByTestId('screen.AddFollowerSelectContactScreen');
  await expect(contact).toBeVisible({ timeout: 15_000 });
  await contact.getByLabel('Numéro').fill('06 99 88 77 55');
  await contact.getByRole('button', { name: 'Valider' }).click();
  const relation = page.getByTestId('screen.AddFollowerSelectQualifierScreen');
  await relation.getByRole('radio', { name: 'Proche' }).click();
  await relation.getByRole('button', { name: 'Inviter' }).click();
  await expect(page.getByText('Votre proche a bien été invité\u00a0!')).toBeVisible();
  await shot(page, '2-invited');
  // The recipient is the number as the backend returned it for the new follower.
  const sms = await printed(/(SMS from the app to \S*699887755: [^\n]+)/);
  expect(sms).toMatch(/: Bonjour, je souhaite t'ajouter en tant qu'aidant .* : http\S+\/invitations\/\w+$/);
  // Each text is printed once, by whoever sends it: the stand-in's own invitation stays off the console.
  expect(run.printed).not.toMatch(/\[backend\] SMS to \S*699887755/);

  // The watch now belongs to the newcomer: its SOS reaches her phone.
  run.press('s');
  await consoleLine(`SOS sent by ${serial} to Inès's phone`);
  expect(problems).toEqual([]);
});
