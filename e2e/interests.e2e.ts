/*
 * Follows one plimo's category from the service's choice to one the person made, and back again
 * once that category is deleted. The two helpers move the same page between the item screen and
 * the interests screen, and each returns its screen only after the heading shows that it is open.
 * The steps build on each other: the service's choice is recorded first, because the end of the
 * test compares against it.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { articlePage } from './support/fixturePages';
import { expect, test } from './support/readerTest';
import { libraryRow as row, saveLink } from './support/saveBar';
import { shootBothWidths } from './support/screenshots';

const GARDEN =
  'A small balcony garden needs six hours of sun and deep pots.\nTomatoes, basil and peppers grow well in containers with good compost.\nWater in the morning and feed the plants every two weeks in summer.';

/**
 * Serves as the article's title, the text that finds the library row and the heading of the item
 * screen. It also goes unescaped into a `RegExp`, so it must stay free of pattern characters.
 */
const TITLE = 'A balcony vegetable garden';

/** The plimo's screen, opened from its library card. */
async function openPlimo(page: Page) {
  // The page may hold more than one button with this name, so hidden ones are filtered out before
  // the first is taken.
  await page.getByRole('button', { name: 'Biblioteca' }).filter({ visible: true }).first().click();
  await row(page, TITLE)
    .getByRole('button', { name: new RegExp(TITLE) })
    .first()
    .click();
  const screen = page.getByTestId('item-view');
  await expect(screen.getByRole('heading', { level: 1, name: TITLE })).toBeVisible();
  return screen;
}

async function openInterests(page: Page) {
  await page.getByRole('button', { name: 'Interesses' }).filter({ visible: true }).first().click();
  const view = page.getByTestId('interests-view');
  // Opening the screen moves the focus to its heading, so this check also serves as the wait for
  // the screen.
  await expect(view.getByRole('heading', { level: 1, name: 'O que o Plimos aprendeu sobre ti.' })).toBeFocused();
  return view;
}

test('a category made on the interests screen, a plimo filed under it, then the category deleted and the plimo back under the service’s category', async ({
  page,
  library,
}) => {
  const { service, pages } = library;
  pages.serve('/balcony', articlePage(TITLE, GARDEN));
  await page.goto(`${service.url}/app/`);
  await saveLink(page, `${pages.origin}/balcony`);
  // `inputValue` below does not retry, so the sorting has to be over before the chooser is read.
  await expect(row(page, TITLE).getByTestId('item-status')).not.toHaveText('A organizar…');

  // What the service chose, as the item screen's chooser shows it.
  let screen = await openPlimo(page);
  const chosenByService = await screen.getByLabel('Categoria').inputValue();
  expect(chosenByService).not.toBe('');

  let interests = await openInterests(page);
  await interests.getByRole('textbox', { name: 'Nova categoria' }).fill('Hortas na varanda');
  await interests.getByRole('button', { name: 'Criar' }).click();
  // A locator is looked up afresh at each use, so this one still works after leaving the screen
  // and coming back.
  const own = interests.getByTestId('interest-row').filter({ hasText: 'Hortas na varanda' });
  await expect(own).toContainText('Guardados: 0');
  await expect(interests.getByRole('textbox', { name: 'Nova categoria' })).toHaveValue('');

  screen = await openPlimo(page);
  await screen.getByLabel('Categoria').selectOption({ label: 'Hortas na varanda' });
  await expect(screen.getByLabel('Categoria')).toHaveValue('Hortas na varanda');

  interests = await openInterests(page);
  await expect(own).toContainText('Guardados: 1');
  // With a single plimo in the library, its category is also the one saved most.
  await expect(interests.getByTestId('interests-learned')).toContainText('O que mais guardas é sobre Hortas na varanda (1 plimo).');
  // Built-in categories cannot be deleted; the person's own can.
  await expect(interests.getByTestId('interest-row').filter({ hasText: 'Finanças' }).getByRole('button')).toHaveCount(0);
  const remove = own.getByRole('button', { name: 'Apagar a categoria Hortas na varanda' });
  await expect(remove).toHaveAttribute('title', 'Apagar “Hortas na varanda” (os seus plimos voltam à categoria escolhida pelo Plimos)');
  // One digest switch off, to see a row left out of the digest.
  await interests.getByRole('switch', { name: 'Finanças no resumo' }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await shootBothWidths(page, 'interests');

  // The click deletes straight away, with no confirmation to answer.
  await remove.click();
  // The profile loses the name and the live update brings the plimo back under the service's category.
  await expect(own).toHaveCount(0);
  screen = await openPlimo(page);
  // This check retries, so the update may arrive after the screen has opened.
  await expect(screen.getByLabel('Categoria')).toHaveValue(chosenByService);
  // The reload drops what the page held in memory, which shows that the service kept the change.
  await page.reload();
  await expect(page.getByTestId('item-view').getByLabel('Categoria')).toHaveValue(chosenByService);
  await expect(page.getByTestId('item-view').getByLabel('Categoria').locator('option', { hasText: 'Hortas na varanda' })).toHaveCount(0);
});
