import { expect, test } from './fixtures';

test('the web build loads, starts up and draws the root', async ({ app, webUrl }) => {
  const lines: string[] = [];
  app.on('console', (message) => lines.push(message.text()));
  await app.goto(webUrl);
  await expect(app.getByTestId('root')).toBeVisible();
  expect(lines).toContain('Initializing app');
  expect(lines).toContain('App initialized');
});
