/*
 * Follows a link through the item screen: changing its category, opening the original, retrying a
 * failed reading, and arriving as a share from another app. The library fixture supplies both the
 * app's service and a page server, and a reading is made to fail by saving an address that has no
 * page yet. Reading goes on after the save has been accepted, so the tests wait for status text or
 * headings before they act on an item. The share test fills the save bar through shareToApp
 * instead of typing.
 */
import { articlePage } from './support/fixturePages';
import { expect, test } from './support/readerTest';
import { libraryRow as row, saveLink } from './support/saveBar';
import { shootBothWidths } from './support/screenshots';
import { shareToApp } from './support/share';

const GARDEN =
  'A small balcony garden needs six hours of sun and deep pots.\nTomatoes, basil and peppers grow well in containers with good compost.\nWater in the morning and feed the plants every two weeks in summer.';

test('the item screen: a category chosen there survives a reload, and the original opens in a window of its own', async ({
  page,
  context,
  library,
}) => {
  const { service, pages } = library;
  pages.serve('/balcony', articlePage('A balcony vegetable garden', GARDEN));
  await page.goto(`${service.url}/app/`);
  await saveLink(page, `${pages.origin}/balcony`);
  const card = row(page, 'A balcony vegetable garden');
  // The card can show the title while the reading is still under way. Waiting for this status to
  // go means the category below is changed on an item that has settled.
  await expect(card.getByTestId('item-status')).not.toHaveText('A organizar…');
  await card
    .getByRole('button', { name: /A balcony vegetable garden/ })
    .first()
    .click();

  const screen = page.getByTestId('item-view');
  await expect(screen.getByRole('heading', { level: 1, name: 'A balcony vegetable garden' })).toBeFocused();
  await expect(screen.getByText('A leitura do Plimos')).toBeVisible();
  await screen.getByLabel('Categoria').selectOption({ label: 'Finanças' });
  // The option is chosen by its Portuguese label, but its value is the English name: "Finanças" is
  // held as "Finance".
  await expect(screen.getByLabel('Categoria')).toHaveValue('Finance');
  await shootBothWidths(page, 'item-link');

  await page.reload();
  // The reload throws away the page's memory, so the value has to come from what was saved.
  await expect(page.getByTestId('item-view').getByLabel('Categoria')).toHaveValue('Finance');

  // The original opens in a new window that cannot reach back into the app.
  await context.route('https://pages.plimos.test/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Original</title>' }),
  );
  // The wait for the new window starts before the click, since a window that opened first would be
  // missed. The route above is set on the context because one set on the page would not cover this
  // new window.
  const [original] = await Promise.all([
    context.waitForEvent('page'),
    page
      .getByTestId('item-view')
      .getByRole('link', { name: /^Abrir original · / })
      .click(),
  ]);
  await original.waitForLoadState();
  expect(original.url()).toBe('https://pages.plimos.test/balcony');
  // A null opener means the opened page has no handle on the app's window.
  expect(await original.evaluate(() => window.opener === null)).toBe(true);
  await original.close();

  // Back to the library, where the card shows the new category.
  await page.getByTestId('item-view').getByRole('button', { name: 'Biblioteca' }).click();
  await expect(row(page, 'A balcony vegetable garden').getByTestId('item-status')).toHaveText('Finanças');
});

test('a failed item shows its error on the item screen, and retry reads it', async ({ page, library }) => {
  const { service, pages } = library;
  await page.goto(`${service.url}/app/`);
  // Nothing is served at this path yet, so the reading fails.
  await saveLink(page, `${pages.origin}/not-yet`);
  // The page was never read, so there is no article title to search for and the card is found by
  // its error text.
  const failed = page.getByTestId('library-item').filter({ hasText: 'Não foi possível ler' });
  await expect(failed).toHaveCount(1);
  await failed.getByRole('button').first().click();
  const screen = page.getByTestId('item-view');
  await expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
  await shootBothWidths(page, 'item-failed');

  // The page has to be in place before the retry, or the second reading would fail like the first.
  pages.serve('/not-yet', articlePage('A balcony vegetable garden', GARDEN));
  await screen.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(screen.getByRole('heading', { level: 1, name: 'A balcony vegetable garden' })).toBeVisible();
  await expect(screen.getByText('A leitura do Plimos')).toBeVisible();
});

test('a link shared into the installed app lands in the save bar, and saving it keeps it', async ({ page, library }) => {
  const { service } = library;
  await page.goto(`${service.url}/app/`);
  await expect(page.getByRole('heading', { name: 'Guarda o teu primeiro plimo.' })).toBeVisible();
  // The link sits inside the text while the url field is empty, so the app has to pick it out. It
  // also drops the tracking part: "balcony-garden?utm_source=share" ends up as "balcony-garden" in
  // the field.
  await shareToApp(page, { title: 'Balcony gardens', text: 'Look at this https://example.com/balcony-garden?utm_source=share', url: '' });
  await expect(page.getByText('Partilhado com o Plimos. Revê a ligação abaixo e toca em Guardar para a manteres.')).toBeVisible();
  await expect(page.getByLabel('Ligação a guardar')).toHaveValue('https://example.com/balcony-garden');
  await expect(page).toHaveURL(`${service.url}/app/`);
  await shootBothWidths(page, 'save-bar-incoming-share');

  // Held back a moment, so the line shown while saving can be read.
  let release = () => undefined as void;
  // A promise runs its callback at once, so release is already the real resolver when the route or
  // the test comes to use it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/items', async (route) => {
    // Other methods pass straight through. The pattern ends at "items", so the longer sync address
    // is not caught by it.
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.getByTestId('add-status')).toHaveText('A guardar example.com…');
  release();
  await expect(page.getByTestId('add-status')).toHaveText('Guardado. O Plimos está a lê-lo…');
  await expect(page.getByText('Partilhado com o Plimos.', { exact: false })).toHaveCount(0);
  await expect(page.getByTestId('library-item')).toHaveCount(1);

  // The draft was read once: a reload offers nothing.
  await page.reload();
  // Waiting for the card shows that the library has loaded; without it, the absence checked next
  // could pass on a page still starting up.
  await expect(page.getByTestId('library-item')).toHaveCount(1);
  await expect(page.getByText('Partilhado com o Plimos.', { exact: false })).toHaveCount(0);
  await expect(page.getByLabel('Ligação a guardar')).toBeHidden();

  // A share without any link says so.
  await shareToApp(page, { text: 'just some words' });
  await expect(page.getByText('Esta partilha não tinha uma ligação web suportada.', { exact: false })).toBeVisible();
  await expect(page).toHaveURL(`${service.url}/app/`);
});
