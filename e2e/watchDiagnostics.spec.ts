/*
 * Signs in as a follower, opens the watch tab and checks that two items of the wearer's card lead
 * to the same diagnostics screen. The battery level read on the card is carried over and must
 * appear there unchanged, while versions and title are compared with fixed texts.
 */
import { journeyPage, shown, signInThroughScreens, backButton } from './careJourney';
import { expect, test } from './fixtures';
import { expectAccessible } from './accessibility';

// The journey only reads: it runs against the shared backend.
test.use(journeyPage);

test("the watch card's battery and last-contact items open the watch's diagnostics", async ({
  app,
  webUrl,
}, testInfo) => {
  // Wednesday 23 December 2026, 10:00 in Paris.
  await app.clock.setFixedTime(new Date('2026-12-23T09:00:00Z'));
  // A follower of the wearer, who sees her watch.
  await signInThroughScreens(app, webUrl, '+33600000002', 'demo-follower');
  await app.getByTestId('tab.Watch').click();
  const card = app.getByTestId('watchCard-bk-jeanne');
  await expect(card).toContainText('Orvelo Watch de Jeanne Martin');
  await expect(card).toContainText(/\d{2}\/\d{2} - \d{2}:\d{2}/);
  await expectAccessible(app, 'watch-tab');
  await app.screenshot({ path: testInfo.outputPath('watch-tab.png') });
  // The level is taken from the card, so any seeded value will do. A button without text or number
  // leaves it undefined, and the check below stops the test before it looks for "undefined%".
  const level = /(\d+) %/.exec(
    (await card.getByRole('button', { name: /^Batterie/ }).textContent()) ?? '',
  )?.[1];
  expect(level).toBeDefined();

  for (const item of [/^Batterie/, /^Mise à jour/]) {
    await card.getByRole('button', { name: item }).click();
    await expect(shown(app, `Niveau de batterie\u00a0: ${level}%`)).toBeVisible();
    await expect(shown(app, 'Version du firmware\u00a0: 2.4.1')).toBeVisible();
    await expect(shown(app, 'Version du hardware\u00a0: B2')).toBeVisible();
    await expect(shown(app, "Version de l'application\u00a0: 1.0.0")).toBeVisible();
    await expect(app).toHaveTitle('Orvelo Watch de Jeanne Martin');
    await expectAccessible(app, 'watch-diagnostics');
    await app.screenshot({ path: testInfo.outputPath('watch-diagnostics.png') });
    await backButton(app, 'Montre').click();
    // The next pass clicks inside this card, so it must be back first.
    await expect(card).toBeVisible();
  }
});
