// The admin workspace's metrics tab against the real service: counts seeded into its database,
// the cards, the daily table and the chart drawn on a real canvas, at phone and desktop width.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { inviteMember } from './support/members';
import { shootBothWidths, widths } from './support/screenshots';
import { startService, type RunningService } from './support/service';
import { signIn } from './support/session';

const OWNER = '+351912345678';
const MEMBER = '+351913333333';
let service: RunningService;

/**
 * Days are cut from the ISO string and are therefore UTC days: 0 is today, 1 is yesterday.
 */
const dayBefore = (days: number): string => new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);

/** Page loads and requests over the last ten days, written as the counters keep them. */
function seedCounts(): void {
  // Opens the database file of the service while that service is running, hence the timeout below.
  const db = new Database(join(service.dataDir, 'plimos.db'));
  try {
    // Waits up to five seconds for a lock held by the service instead of failing at once.
    db.pragma('busy_timeout = 5000');
    const count = db.prepare('INSERT INTO daily_counts (day, metric, key, count) VALUES (?, ?, ?, ?)');
    for (let days = 0; days < 10; days += 1) {
      // The remainders make the bars uneven yet repeatable: "pt" starts at 12 today, is 19
      // yesterday and stays within 12 to 20, while "en" stays within 4 to 9.
      count.run(dayBefore(days), 'visit', 'pt', 12 + ((days * 7) % 9));
      count.run(dayBefore(days), 'visit', 'en', 4 + ((days * 5) % 6));
      // Only days 0, 3, 6 and 9 get web requests, with counts of 1, 2, 1 and 2, so the other days
      // test a table without them.
      if (days % 3 === 0) count.run(dayBefore(days), 'invite_request', 'web', 1 + (days % 2));
    }
    count.run(dayBefore(1), 'invite_request', 'whatsapp', 2);
  } finally {
    // Runs even when an insert throws, so the file is not left open.
    db.close();
  }
}

test.beforeEach(async () => {
  service = await startService({ PLIMOS_OWNER_PHONE: OWNER });
});

test.afterEach(async () => {
  await service.dispose();
});

test('the owner sees the counts as cards, a table and a chart', async ({ page, context }) => {
  await signIn(context, service, OWNER, { name: 'Ana Silva', language: 'en' });
  seedCounts();
  // Records one opened digest for today, the 1 expected in the last cell of today's row.
  expect((await context.request.post(`${service.url}/api/metrics/digest-open`)).ok()).toBe(true);

  await page.setViewportSize(widths.desktop);
  await page.goto(`${service.url}/admin`);
  await page.getByRole('tab', { name: 'Metrics' }).click();

  await expect(page.getByRole('heading', { name: 'How the circle is doing.' })).toBeVisible();
  // The thirty days include today, so the first of them is 29 days back.
  await expect(page.getByText(`Last 30 days, since ${dayBefore(29)}.`)).toBeVisible();
  await expect(page.locator('.admin-metrics__card')).toHaveCount(4);
  await expect(page.locator('.admin-metrics__card').first()).toContainText('site requests / ');

  const rows = page.getByRole('table').getByRole('row');
  // One header row and the ten seeded days; days of the period without counts get no row.
  await expect(rows).toHaveCount(11);
  // Today: its visits, and the digest opened a moment ago.
  await expect(rows.nth(1).getByRole('rowheader')).toHaveText(dayBefore(0));
  // Today is day 0 of the seeding, so its first count is 12 + 0.
  await expect(rows.nth(1).getByRole('cell').first()).toHaveText('12');
  await expect(rows.nth(1).getByRole('cell').last()).toHaveText('1');

  const chart = page.getByRole('img', { name: /Daily counts from/ });
  await expect(chart.locator('canvas')).toBeVisible();
  const box = await chart.locator('canvas').boundingBox();
  // A missing box counts as width 0 and fails the check.
  expect(box?.width ?? 0).toBeGreaterThan(400);

  expect(await seriousViolations(page)).toEqual([]);
  await shootBothWidths(page, 'admin-metrics');

  // At phone width the chart follows the narrower card.
  await page.setViewportSize(widths.phone);
  // The chart is resized some time after the viewport, so its width is polled rather than read
  // once.
  await expect.poll(async () => (await chart.locator('canvas').boundingBox())?.width ?? 0).toBeLessThan(390);
});

test('a member is refused the counts', async ({ context }) => {
  inviteMember(service, MEMBER, 'Bruno');
  await signIn(context, service, MEMBER, { name: 'Bruno', language: 'en' });
  const refused = await context.request.get(`${service.url}/api/admin/metrics`);
  expect(refused.status()).toBe(403);
  // Other fields may be in the answer; only the code is compared.
  expect(await refused.json()).toMatchObject({ code: 'not_admin' });
});
