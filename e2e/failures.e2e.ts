/*
 * Drives the reader in a browser to see what a person is shown when a save goes wrong, and that
 * the home keeps its layout and its announcements right around a save. The `library` fixture hands
 * each test a running service and a fixture site. An address that the site was not given fails to
 * be read, and one passed to `pages.serve` first can be read. The tests save through the save bar
 * and then wait for a visible status before checking what must be absent, because an absence check
 * passes at once on a screen that has not caught up.
 */
import type { Locator, Page } from '@playwright/test';
import { articlePage } from './support/fixturePages';
import { expect, OWNER, test } from './support/readerTest';
import { libraryRow, saveLink } from './support/saveBar';
import { screenshotPath, shootBothWidths, widths } from './support/screenshots';
import { seedLibrary } from './support/seed';

// The fixture server answers 404 for every path it was not given.
const LONG_MISSING_PATH = `/arquivo/${'uma-pagina-que-ja-nao-existe-'.repeat(5)}fim`;

/** How many lines of its own text an element takes. */
async function linesOf(element: Locator): Promise<number> {
  // Divides the height of the box by the computed line height, so 72px at 24px a line gives 3.
  // Padding counts towards the height, and the line height has to compute to a length, since the
  // keyword `normal` would parse to NaN and fail the comparison.
  return element.evaluate((node) => Math.round(node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight)));
}

/**
 * Saves the address, waits for its card to report the failure and opens it. The count of one needs
 * a library with no other failed item, or the card would be ambiguous.
 */
async function openFailedItem(page: Page, url: string): Promise<Locator> {
  await saveLink(page, url);
  const card = page.getByTestId('library-item').filter({ hasText: 'Não foi possível ler' });
  await expect(card).toHaveCount(1);
  await card.getByRole('button').first().click();
  return page.getByTestId('item-view');
}

test('a failed item shows no reading in progress, no reading time, and a short heading for a long address', async ({ page, library }) => {
  const { service, pages } = library;
  await page.setViewportSize(widths.phone);
  await page.goto(`${service.url}/app/`);
  // The path is 157 characters long: 9 for `/arquivo/`, five repeats of 29, and 3 for `fim`.
  await saveLink(page, `${pages.origin}${LONG_MISSING_PATH}`);

  const card = page.getByTestId('library-item').first();
  // Waiting for the final status first gives the checks below their meaning, as `linesOf` measures
  // once and does not retry.
  await expect(card.getByTestId('item-status')).toHaveText('Não foi possível ler');
  await expect(card).not.toContainText('min estimados');
  expect(await linesOf(card.locator('[data-library-item]'))).toBeLessThanOrEqual(3);

  await card.getByRole('button').first().click();
  const screen = page.getByTestId('item-view');
  await expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
  const meta = screen.locator('.item-screen__meta');
  await expect(meta).toHaveText(/^Não foi possível ler/);
  await expect(meta).not.toContainText(' min');
  await expect(screen.getByText('A organizar…')).toHaveCount(0);
  await expect(screen.getByText('A ler e a resumir…')).toHaveCount(0);
  // The open notched circle is the sign that sorting is still going on.
  await expect(screen.locator('[data-icon="notched-circle"]')).toHaveCount(0);
  const chooser = screen.getByLabel('Categoria');
  await expect(chooser).toHaveValue('');
  await expect(chooser.locator('option').first()).toHaveText('Não foi possível ler');
  // A person may still file it by hand.
  await expect(chooser.locator('option', { hasText: 'Finanças' })).toHaveCount(1);

  // Measured while the phone width set at the start still holds, before the shots at both widths.
  expect(await linesOf(screen.getByRole('heading', { level: 1 }))).toBeLessThanOrEqual(2);
  await shootBothWidths(page, 'item-failed-long-address');
});

test('a failed item is headed by the name of its site', async ({ page, library }) => {
  const { service, pages } = library;
  await page.goto(`${service.url}/app/`);
  const screen = await openFailedItem(page, `${pages.origin}/desapareceu`);
  // `hostname` leaves the port out, and a string must match the whole text, so a heading that
  // showed the port would fail.
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(new URL(pages.origin).hostname);
});

test('saving from the home leaves the search form where it was, while the status shows and after it clears', async ({ page, library }) => {
  const { service, pages } = library;
  seedLibrary(service, OWNER, 12);
  pages.serve('/pao', articlePage('Pão de centeio em casa', 'Mistura a farinha de centeio com água e sal.\nDeixa levedar uma noite.'));
  // The status line runs out on the app's timer; the test moves that clock instead of waiting.
  await page.clock.install();
  await page.setViewportSize(widths.phone);
  // The clock must already be installed when the app loads, so that the timers it starts are the
  // ones `runFor` moves.
  await page.goto(`${service.url}/app/`);
  await expect(page.getByTestId('library-item').first()).toBeVisible();

  const search = page.getByRole('search');
  const unfold = page.getByRole('button', { name: 'Guardar um plimo' });
  const lead = page.getByText('Encontra uma ligação guardada, retoma onde ficaste ou guarda algo novo.');
  const status = page.getByTestId('add-status');
  // Answers the form's box relative to the viewport, so a scroll would count as movement too. The
  // visibility check comes first because `boundingBox` gives null for a hidden element, and it
  // does not wait for one to appear.
  const place = async () => {
    await expect(search).toBeVisible();
    return search.boundingBox();
  };
  const before = await place();
  // Two nulls would compare as equal, so the baseline has to be a real box.
  expect(before).not.toBeNull();

  await unfold.click();
  await page.getByLabel('Ligação a guardar').fill(`${pages.origin}/pao`);
  // The baseline was taken with the save block still folded, so unfolding it must not push the
  // form either.
  expect(await place()).toEqual(before);
  // Names match by substring unless `exact` is set, and "Guardar um plimo" would match as well.
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(status).toHaveText('Guardado. O Plimos está a lê-lo…');
  expect(await place()).toEqual(before);
  await expect(unfold).toBeVisible();
  await expect(lead).toBeVisible();
  await page.screenshot({ path: screenshotPath('home-save-reported-phone') });

  await page.clock.runFor(4_000);
  await expect(status).toHaveCount(0);
  expect(await place()).toEqual(before);
  // The save block stays open until the person folds it away.
  await expect(page.getByLabel('Ligação a guardar')).toBeVisible();
  await expect(libraryRow(page, 'Pão de centeio em casa')).toHaveCount(1);
});

test('a save-bar failure is announced as an alert in the error colour; a success stays a polite status', async ({ page, library }) => {
  const { service, pages } = library;
  pages.serve('/pao', articlePage('Pão de centeio em casa', 'Mistura a farinha de centeio com água e sal.'));
  await page.goto(`${service.url}/app/`);
  const field = page.getByLabel('Ligação a guardar');
  const save = page.getByRole('button', { name: 'Guardar', exact: true });
  const status = page.getByTestId('add-status');

  await field.fill('isto não é uma ligação');
  await save.click();
  await expect(page.getByRole('alert')).toHaveText('Isso não parece uma ligação.');

  // The service refuses a link longer than it keeps; the link goes back into the bar.
  const tooLong = `${pages.origin}/${'a'.repeat(2_100)}`;
  await field.fill(tooLong);
  await save.click();
  // The `\S` at the end asks for some explanation after the fixed sentence, whatever its wording.
  await expect(page.getByRole('alert')).toHaveText(/^Não foi possível guardar essa ligação\. \S/);
  await expect(field).toHaveValue(tooLong);
  // A computed colour reads as `rgb(...)` while a custom property keeps the text it was written
  // with, so the two cannot be compared directly. Painting a probe with the token puts both in one
  // form: `#b00020` would come back as `rgb(176, 0, 32)`.
  const colours = await status.evaluate((line) => {
    const style = getComputedStyle(line);
    const tokens = getComputedStyle(document.documentElement);
    const resolve = (value: string) => {
      const probe = document.createElement('span');
      probe.style.color = value;
      // The probe has to be in the document for its style to compute, and its colour is read
      // before it is removed.
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    };
    return [style.color, resolve(tokens.getPropertyValue('--colour-danger'))];
  });
  expect(colours[0]).toBe(colours[1]);
  await expect(status.locator('svg')).toHaveCount(1);
  await shootBothWidths(page, 'save-bar-failed');

  await field.fill(`${pages.origin}/pao`);
  await save.click();
  await expect(status).toHaveText('Guardado. O Plimos está a lê-lo…');
  // The same element carries both roles in turn, so a success after a failure must also take the
  // alert role away.
  await expect(status).toHaveAttribute('role', 'status');
  await expect(page.getByRole('alert')).toHaveCount(0);
});
