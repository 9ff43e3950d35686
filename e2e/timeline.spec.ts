import { test as base, expect, type Page } from '@playwright/test';
import { failRequests } from '../simulators/backend/faults';
import { alertsSection } from '../simulators/backend/routes/alerts';
import { timelineSection, type TimelineEntry } from '../simulators/backend/routes/timeline';
import {
  backButton,
  journeyPage,
  shown,
  signInThroughScreens,
  startOwnServers,
  type OwnServers,
} from './careJourney';
import { expectAccessible } from './accessibility';

const INJECTED_STATUS = 503;

/**
 * A page that fails its test on any page error or failed request, but for the one failure the journey
 * asks the backend for.
 */
const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()}`));
    page.on('response', (response) => {
      if (response.status() === INJECTED_STATUS && response.url().includes('/timeline.json')) return;
      if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
    });
    await use(page);
    expect(problems).toEqual([]);
  },
});

// The journey seeds the timeline and makes a fetch fail: it has a backend of its own.
let servers: OwnServers;
test.beforeAll(async () => {
  servers = await startOwnServers();
});
test.afterAll(async () => {
  await servers.close();
});

test.use(journeyPage);

// Wednesday 23 December 2026, 10:00 in Paris.
const NOW = Date.parse('2026-12-23T09:00:00Z');
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** 26 events of the wearer over seven days, newest first: two pages. */
function seedTimeline(): TimelineEntry[] {
  const jeanne = 'bk-jeanne';
  const entries: TimelineEntry[] = [
    { event: 'alert_close', timestamp: NOW - 10 * 60_000, actorKey: jeanne, alertid: 'journey-fall' },
    { event: 'fall', timestamp: NOW - 40 * 60_000, actorKey: jeanne, alertid: 'journey-fall' },
    { event: 'reminder_new', timestamp: NOW - 2 * HOUR, actorKey: jeanne },
    { event: 'goal_update', timestamp: NOW - 16 * HOUR, actorKey: jeanne },
    { event: 'report_weekly', timestamp: NOW - 26 * HOUR, actorKey: jeanne },
  ];
  const older = ['profile_update', 'batterylow', 'connectionlost', 'reminder_update', 'password_update'];
  for (let i = 0; entries.length < 25; i++) {
    const kind = older[i % older.length]!;
    entries.push({
      event: kind,
      timestamp: NOW - 2 * DAY - Math.floor(i / 4) * DAY - (i % 4) * HOUR,
      actorKey: jeanne,
      ...(kind === 'batterylow' ? { alertid: `journey-battery-${i}` } : {}),
    });
  }
  // The oldest, alone on the second page.
  entries.push({ event: 'firmware_update_ack', timestamp: NOW - 7 * DAY, actorKey: jeanne });
  return entries;
}

const rows = (page: Page) => page.locator('[data-testid^="event-"]').filter({ visible: true });

/** Scrolls the list down to its end, a few frames long, as rows are drawn on the way. */
async function scrollToEnd(page: Page) {
  await page
    .getByTestId('timeline.list')
    .filter({ visible: true })
    .evaluate(async (list) => {
      for (let frame = 0; frame < 10; frame++) {
        list.scrollTop = list.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    });
}

test('the timeline by day, its second page, the filter and its reset, the unread dot, a failed fetch and the rows', async ({
  app,
}, testInfo) => {
  test.setTimeout(90_000);
  timelineSection(servers.backend.state).entries = seedTimeline();
  alertsSection(servers.backend.state).alerts.push({
    businesskey: 'journey-fall',
    ownerKey: 'bk-jeanne',
    type: 'fall',
    lat: 45.75,
    lng: 4.85,
    created: NOW - 40 * 60_000,
    status: 'closed',
    responsible: 'bk-paul',
    closureType: 'fall',
    comment: '',
    acknowledgedBy: ['bk-paul'],
  });
  await app.clock.setFixedTime(NOW);
  const timelineRequests: string[] = [];
  app.on('request', (request) => {
    if (request.url().includes('/timeline.json')) timelineRequests.push(request.url());
  });
  const shot = async (name: string) => {
    await expectAccessible(app, name);
    await app.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  };

  // A follower of the wearer.
  await signInThroughScreens(app, servers.web.url, '+33600000002', 'demo-follower');
  await expect(app.getByTestId('tabIcon.timeline.badge')).toBeVisible();
  await app.getByTestId('tab.Timeline').click();

  // Sections by day, newest first.
  await expect(shown(app, "Aujourd'hui")).toBeVisible();
  await expect(shown(app, 'Hier')).toBeVisible();
  await expect(shown(app, '21 décembre 2026')).toBeVisible();
  await expect(rows(app).first()).toContainText("Fin de l'alerte");
  await expect(rows(app).first()).toContainText('Jeanne Martin\u00a0- 09:50');
  await expect(app.getByTestId('tabIcon.timeline.badge')).toBeVisible();
  await shot('timeline');

  // The end of the list brings the second page, and only the end does.
  const pageRequests = () => timelineRequests.filter((url) => !url.includes('end=8640000000000000')).length;
  expect(pageRequests()).toBe(0);
  const secondPage = app.waitForResponse(
    (response) =>
      response.url().includes('/timeline.json') && !response.url().includes('end=8640000000000000'),
  );
  await scrollToEnd(app);
  expect((await secondPage).status()).toBe(200);
  await expect(shown(app, 'Montre mise à jour')).toBeVisible();
  await expect(shown(app, '16 décembre 2026')).toBeVisible();
  await shot('timeline-second-page');

  // Leaving the tab marks everything read: the dot goes.
  await app.getByTestId('tab.Watch').click();
  await expect(app.getByTestId('tabIcon.timeline.badge')).toHaveCount(0);
  await app.getByTestId('tab.Timeline').click();
  await expect(app.getByTestId('tabIcon.timeline.badge')).toHaveCount(0);

  // "Chutes" alone fetches again, and only falls and alert ends show.
  await app.getByRole('button', { name: 'Filtrer' }).click();
  await expect(shown(app, 'Sélectionnez les filtres à appliquer\u00a0:')).toBeVisible();
  const falls = app.getByRole('switch', { name: 'Chutes' });
  await expect(falls).toHaveAttribute('aria-checked', 'false');
  await falls.click();
  await expect(falls).toHaveAttribute('aria-checked', 'true');
  await shot('filter-falls');
  const refetch = app.waitForResponse(
    (response) => response.url().includes('/timeline.json') && response.url().includes('events=fall'),
  );
  await app.getByRole('button', { name: 'Valider' }).click();
  const filtered = await refetch;
  expect(filtered.url()).not.toContain('events=sos');
  await expect(rows(app)).toHaveCount(2);
  await expect(rows(app).nth(0)).toContainText("Fin de l'alerte");
  await expect(rows(app).nth(1)).toContainText('Alerte chute détectée');
  await shot('timeline-falls');

  // Reopened, "Chutes" shows on; "Réinitialiser" clears the choice and the screen stays.
  await app.getByRole('button', { name: 'Filtrer' }).click();
  await expect(falls).toHaveAttribute('aria-checked', 'true');
  await app.getByRole('button', { name: 'Réinitialiser' }).click();
  await expect(falls).toHaveAttribute('aria-checked', 'false');
  await expect(shown(app, 'Sélectionnez les filtres à appliquer\u00a0:')).toBeVisible();
  await shot('filter-reset');
  await app.getByRole('button', { name: 'Valider' }).click();
  await expect(rows(app).first()).toContainText("Fin de l'alerte");
  await expect(rows(app)).not.toHaveCount(2);

  // A page that cannot be fetched shows the red banner.
  failRequests(servers.backend.state, 'GET', /timeline\.json$/, { status: INJECTED_STATUS });
  await scrollToEnd(app);
  await expect(shown(app, 'Impossible de récupérer les évènements')).toBeVisible();
  await app
    .getByTestId('timeline.list')
    .filter({ visible: true })
    .evaluate((list) => {
      list.scrollTop = 0;
    });
  await shot('timeline-error');

  // A reminder row opens the wearer's reminders; a fall row opens its alert.
  await rows(app).filter({ hasText: 'Rappel ajouté' }).click();
  await expect(shown(app, 'Médicaments du matin')).toBeVisible();
  await shot('timeline-reminders');
  await backButton(app, 'Notifications').click();
  await rows(app).filter({ hasText: 'Alerte chute détectée' }).click();
  await expect(app.getByTestId('timeline.list')).toBeHidden();
  await shot('timeline-alert');
});
