/*
 * Drives the library archive and the item screen of a seeded service: jumping between months on
 * the timeline, opening an item that has a picture, and pulling the list down to refresh it. The
 * first two tests act through the labels a person sees and start from the library page. The touch
 * test sits in a describe block with a phone-sized context, next to helpers that send raw touch
 * events over a CDP session and count sync requests. Those helpers split a pull into drag and
 * lift, so the hint can be read while the finger is still down.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './support/seededTest';
import { seriousViolations } from './support/axe';
import { screenshotPath, shootBothWidths } from './support/screenshots';

test('a two-year archive is walked by month with the timeline, and "Latest" comes back', async ({ page, service }) => {
  await page.goto(`${service.url}/app/`);
  await page.getByRole('button', { name: 'Ver todos os plimos' }).click();
  const timeline = page.getByRole('navigation', { name: 'Cronologia da biblioteca' });
  await expect(timeline).toBeVisible();

  const months = timeline.getByLabel('Ir para um mês em que guardaste');
  const options = await months.locator('option').allTextContents();
  // Entries 0 and 12 are read by index below, so a seed with too few months fails here rather than
  // at a heading lookup with an empty name.
  expect(options.length).toBeGreaterThanOrEqual(24);
  // A month about a year back: its heading comes to the top of the list.
  const target = options[12] ?? '';
  await months.selectOption({ label: target });
  // An option reads as a month name, then " · " and more text. The heading carries just the part
  // before the separator.
  const monthName = target.split(' · ')[0] ?? '';
  const heading = page.getByRole('heading', { name: monthName, exact: true });
  await expect(heading).toBeInViewport();
  // A select reports its option's value rather than its label, so the value is looked up from the
  // matching option. The check shows that the select stays on the chosen month after the list has
  // scrolled.
  await expect(months).toHaveValue((await months.locator('option', { hasText: target }).getAttribute('value')) ?? '');
  await shootBothWidths(page, 'timeline', { fullPage: false });

  await timeline.getByRole('button', { name: 'Voltar aos plimos mais recentes' }).click();
  const newest = (options[0] ?? '').split(' · ')[0] ?? '';
  await expect(page.getByRole('heading', { name: newest, exact: true })).toBeInViewport();
  await expect(timeline.getByRole('button', { name: 'Voltar aos plimos mais recentes' })).toHaveCount(0);
});

test('a plimo with a page picture opens on an accessible item screen, and back returns to the library', async ({ page, service }) => {
  await page.goto(`${service.url}/app/`);
  const card = page.getByTestId('library-item').filter({ hasText: 'How small language models run on a laptop' }).first();
  await expect(card.locator('img')).toBeVisible();
  await card
    .getByRole('button', { name: /How small language models run on a laptop/ })
    .first()
    .click();
  const screen = page.getByTestId('item-view');
  await expect(screen.getByRole('heading', { level: 1 })).toBeFocused();
  const cover = screen.locator('img').first();
  await expect(cover).toBeVisible();
  // naturalWidth is 0 until the picture has loaded, and a broken image can still count as visible.
  // Polling for 800 proves that the real file arrived.
  await expect.poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(800);
  await shootBothWidths(page, 'item-picture');
  expect(await seriousViolations(page)).toEqual([]);

  await screen.getByText('Conteúdo original').click();
  // The text may match more than one element, and a locator with several matches fails a
  // visibility check, so one is picked.
  await expect(screen.getByText('A practical look at running compact language models offline.').last()).toBeVisible();
  await screen.getByRole('button', { name: 'Biblioteca' }).click();
  await expect(page.getByRole('heading', { name: 'Os teus plimos.' })).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  // Moves the finger down in 10 px steps and leaves it pressed; lift must follow to end the
  // gesture. The first move repeats the starting point, so a distance of 30 sends moves at 0, 10,
  // 20 and 30. A distance that is not a multiple of 10 stops short of its end.
  async function drag(cdp: CDPSession, x: number, from: number, to: number): Promise<void> {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let y = from; y <= to; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  const lift = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Counting starts at the call, so call it after the first load has settled or that load's own
  // sync is counted too. It returns a function because a plain number would be frozen at 0.
  const changesRequests = (page: Page) => {
    let count = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/items/changes')) count += 1;
    });
    return () => count;
  };

  test('pulling the library down far enough refreshes it; a short pull does not', async ({ page, service }) => {
    await page.goto(`${service.url}/app/`);
    const heading = page.getByRole('heading', { name: 'Os teus plimos.' });
    await expect(page.getByTestId('library-item').first()).toBeVisible();
    const box = await heading.boundingBox();
    if (!box) throw new Error('the heading has no box');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const requests = changesRequests(page);

    await drag(cdp, x, y, y + 100);
    await expect(page.getByText('Puxa para atualizar')).toBeVisible();
    await lift(cdp);
    await expect(page.getByText('Puxa para atualizar')).toHaveCount(0);
    // A request that should not happen cannot be waited for, so a fixed pause gives a stray one
    // time to show up.
    await page.waitForTimeout(300);
    expect(requests()).toBe(0);

    // The 100 px pull did nothing and this one must refresh, so the threshold is held between
    // those two distances.
    await drag(cdp, x, y, y + 130);
    await expect(page.getByText('Solta para atualizar')).toBeVisible();
    await page.screenshot({ path: screenshotPath('pull-to-refresh-phone') });
    await lift(cdp);
    // The count carries over from the short pull, which added nothing, so 1 is this pull's own
    // request.
    await expect.poll(requests).toBe(1);
    await expect(page.getByTestId('library-item').first()).toBeVisible();
  });
});
