import { expect, type Page } from '@playwright/test';

/**
 * Watches what the page puts where the browser keeps it: every address the page moves to (a history
 * push or replace included), and at each check the address, the history entry's state and every link's
 * target (the header's back link among them, whose target is the screen below).
 */
export function watchAddress(page: Page, secrets: () => readonly string[]) {
  const visited: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(frame.url());
  });
  const forms = (secret: string) => [secret, encodeURIComponent(secret), encodeURI(secret)];
  /** Fails when any of them holds a secret, in clear or escaped as an address escapes it. */
  return async function expectNoSecretInAddress(step: string): Promise<void> {
    const held = await page.evaluate(() => ({
      href: location.href,
      state: JSON.stringify(history.state ?? null),
      links: Array.from(document.querySelectorAll('a[href]'), (link) => (link as HTMLAnchorElement).href),
    }));
    const places = [held.href, held.state, ...held.links, ...visited];
    for (const secret of secrets()) {
      const found = places.filter((place) => forms(secret).some((form) => place.includes(form)));
      expect(found, `a secret in the address or the history at "${step}"`).toEqual([]);
    }
  };
}
