/*
 * Drives the browser dialog host in a bare page, as a user would with mouse and keyboard. Its
 * source is transpiled once, when this module loads, and put into the page before each test, with
 * one instance kept on `window.dialogs`. The tests open dialogs through `app.evaluate`, whose code
 * runs in the page and cannot reach the test's variables. Button callbacks therefore leave their
 * result on `window`, as `answer` or `log`, and a later `evaluate` brings it back to be compared.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { expect, test } from './fixtures';

// The dialog host is plain DOM code with type-only imports, so it runs in a bare page once its types are
// stripped; that keeps this check of the browser dialogs independent of any screen.
const source = ts.transpileModule(readFileSync(join(__dirname, '../platform/web/WebDialogs.ts'), 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
}).outputText;

test.beforeEach(async ({ app }) => {
  await app.setContent('<!doctype html><html><body></body></html>');
  // The assignment must stand in the same script as the source: top-level names of a module are
  // not globals, so `WebDialogs` can be reached only from inside it.
  await app.addScriptTag({ type: 'module', content: `${source}\nwindow.dialogs = new WebDialogs();` });
  // An inline module script runs asynchronously, so without this wait the first `evaluate` could
  // find no `window.dialogs`.
  await app.waitForFunction(() => 'dialogs' in window);
});

type Answer = { pressed?: string; typed?: string; dismissed?: boolean };

test('an alert shows its texts and reports the button pressed', async ({ app }) => {
  await app.evaluate(() => {
    const w = window as unknown as { dialogs: import('../platform/Dialogs').Dialogs; answer?: Answer };
    w.dialogs.alert('Supprimer ?', 'Ce proche ne verra plus vos alertes.', [
      { text: 'Annuler', style: 'cancel', onPress: () => (w.answer = { pressed: 'Annuler' }) },
      { text: 'Supprimer', style: 'destructive', onPress: () => (w.answer = { pressed: 'Supprimer' }) },
    ]);
  });
  await expect(app.getByTestId('dialog-title')).toHaveText('Supprimer ?');
  await expect(app.getByTestId('dialog-message')).toHaveText('Ce proche ne verra plus vos alertes.');
  await app.getByRole('button', { name: 'Supprimer' }).click();
  await expect(app.getByTestId('dialog')).toHaveCount(0);
  expect(await app.evaluate(() => (window as unknown as { answer?: Answer }).answer)).toEqual({
    pressed: 'Supprimer',
  });
});

test('a prompt hands back the typed text, and Escape cancels it', async ({ app }) => {
  const open = () =>
    app.evaluate(() => {
      const w = window as unknown as { dialogs: import('../platform/Dialogs').Dialogs; answer?: Answer };
      // The prompt opens twice in one page. Clearing the answer means that an Escape which calls
      // nothing reads as undefined, not as the first round's OK.
      w.answer = undefined;
      w.dialogs.prompt(
        'Nom du rappel',
        'Choisissez un nom',
        [
          {
            text: 'Annuler',
            style: 'cancel',
            onPress: (text) => (w.answer = { pressed: 'Annuler', typed: text }),
          },
          { text: 'OK', style: 'default', onPress: (text) => (w.answer = { pressed: 'OK', typed: text }) },
        ],
        { defaultValue: 'Médicament' },
      );
    });
  const answer = () => app.evaluate(() => (window as unknown as { answer?: Answer }).answer);

  await open();
  await expect(app.getByTestId('dialog-input')).toHaveValue('Médicament');
  // `fill` replaces the default value instead of adding to it, so the answer is exactly the new
  // text.
  await app.getByTestId('dialog-input').fill('Rendez-vous');
  await app.getByRole('button', { name: 'OK' }).click();
  expect(await answer()).toEqual({ pressed: 'OK', typed: 'Rendez-vous' });

  await open();
  await app.keyboard.press('Escape');
  await expect(app.getByTestId('dialog')).toHaveCount(0);
  // Escape must run the callback of the cancel button. Only `pressed` is compared, which leaves
  // open what text a cancelled prompt hands over.
  expect((await answer())?.pressed).toBe('Annuler');
});

test('dialogs queue, and closing an alert outside its buttons dismisses it', async ({ app }) => {
  await app.evaluate(() => {
    const w = window as unknown as { dialogs: import('../platform/Dialogs').Dialogs; log: string[] };
    w.log = [];
    w.dialogs.alert('Premier', undefined, [{ text: 'OK', onPress: () => w.log.push('first') }], () =>
      w.log.push('first dismissed'),
    );
    w.dialogs.alert('Second', undefined, [{ text: 'OK', onPress: () => w.log.push('second') }]);
  });
  // Both alerts were requested in the same `evaluate`, so a count of one shows that the second
  // waits for the first to close.
  await expect(app.getByTestId('dialog')).toHaveCount(1);
  await expect(app.getByTestId('dialog-title')).toHaveText('Premier');
  // The position counts from the element's top-left corner: five pixels in, the click misses the
  // OK button and closes the alert by dismissal.
  await app.getByTestId('dialog').click({ position: { x: 5, y: 5 } });
  await expect(app.getByTestId('dialog-title')).toHaveText('Second');
  await app.getByRole('button', { name: 'OK' }).click();
  // Comparing the whole log also proves that dismissing the first alert did not run its button,
  // which would have added `first`.
  expect(await app.evaluate(() => (window as unknown as { log: string[] }).log)).toEqual([
    'first dismissed',
    'second',
  ]);
});
