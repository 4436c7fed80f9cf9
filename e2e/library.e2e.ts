/*
 * Checks the life of a saved link in the library list: it is read and shown in two open tabs,
 * recognised when saved again, discarded and restored, and retried after a failure. Articles go on
 * the fixture's page server before the save when the reading should succeed, and after it when the
 * first reading should fail. The status text on a row tells that its reading has finished, so the
 * tests wait for it before moving on.
 */
import { articlePage } from './support/fixturePages';
import { expect, test } from './support/readerTest';
import { libraryRow as row, saveLink } from './support/saveBar';
import { shootBothWidths } from './support/screenshots';

/**
 * Wording decides the category, and the tests wait for "Tecnologia e IA", so the text has to stay
 * clearly about software and AI.
 */
const TECH =
  'Engineers trained a new artificial intelligence model on open software.\nThe neural network runs on a laptop GPU and the code is open source.\nDevelopers can use the API from Python and JavaScript apps.';

test('a saved link is read and turns done without a reload, in every open tab', async ({ page, context, library }) => {
  const { service, pages } = library;
  pages.serve('/ai-on-a-laptop', articlePage('AI on a laptop', TECH));
  await page.goto(`${service.url}/app/`);
  await expect(page.getByRole('heading', { name: 'Guarda o teu primeiro plimo.' })).toBeVisible();
  const second = await context.newPage();
  await second.goto(`${service.url}/app/`);
  // The second tab must be fully loaded while the library is still empty. Otherwise it could show
  // the item from its first load, and a live update would not be proved.
  await expect(second.getByRole('heading', { name: 'Guarda o teu primeiro plimo.' })).toBeVisible();

  await saveLink(page, `${pages.origin}/ai-on-a-laptop`);
  await expect(page.getByText('Guardado. O Plimos está a lê-lo…')).toBeVisible();
  await expect(row(page, 'AI on a laptop').getByTestId('item-status')).toHaveText('Tecnologia e IA');
  await expect(row(second, 'AI on a laptop').getByTestId('item-status')).toHaveText('Tecnologia e IA');

  // The address differs from the first just by its fragment, so it must count as the same link.
  // The message names the item already held.
  await saveLink(page, `${pages.origin}/ai-on-a-laptop#again`);
  await expect(page.getByText('Já está na tua biblioteca: “AI on a laptop”')).toBeVisible();
  await shootBothWidths(page, 'plain-library');

  await page.reload();
  await expect(row(page, 'AI on a laptop').getByTestId('item-status')).toHaveText('Tecnologia e IA');
});

test('discard can be undone, and a discard left alone is gone after a reload', async ({ page, library }) => {
  const { service, pages } = library;
  pages.serve('/one', articlePage('First find', TECH));
  pages.serve('/two', articlePage('Second find', TECH));
  await page.goto(`${service.url}/app/`);
  await saveLink(page, `${pages.origin}/one`);
  await expect(row(page, 'First find').getByTestId('item-status')).toHaveText('Tecnologia e IA');
  await saveLink(page, `${pages.origin}/two`);
  await expect(row(page, 'Second find').getByTestId('item-status')).toHaveText('Tecnologia e IA');

  // Discard from the item screen: opening it first, as a person would.
  await row(page, 'First find')
    .getByRole('button', { name: /First find/ })
    .first()
    .click();
  await page.getByTestId('item-view').getByRole('button', { name: 'Descartar' }).click();
  // The row goes while the undo button is still on offer, so undoing has to bring it back to the
  // list.
  await expect(row(page, 'First find')).toHaveCount(0);
  await page.getByRole('button', { name: 'Anular' }).click();
  await expect(row(page, 'First find')).toHaveCount(1);

  await row(page, 'Second find')
    .getByRole('button', { name: /Second find/ })
    .first()
    .click();
  await page.getByTestId('item-view').getByRole('button', { name: 'Descartar' }).click();
  await expect(page.getByRole('button', { name: 'Anular' })).toBeVisible();
  // The undo offer ends by itself, and the longer timeout leaves room for that. Reloading after it
  // has gone shows that the discard was kept.
  await expect(page.getByRole('button', { name: 'Anular' })).toBeHidden({ timeout: 10_000 });
  await page.reload();
  // Checked before the absence below: seeing this row proves the list has loaded, so a count of 0
  // for the other one means it is really gone.
  await expect(row(page, 'First find')).toHaveCount(1);
  await expect(row(page, 'Second find')).toHaveCount(0);
});

test('a failed reading shows its error, and retry reads it once the page is there', async ({ page, library }) => {
  const { service, pages } = library;
  await page.goto(`${service.url}/app/`);
  await saveLink(page, `${pages.origin}/coming-soon`);
  const failed = page.getByTestId('library-item').filter({ hasText: 'Não foi possível ler' });
  await expect(failed).toHaveCount(1);
  await shootBothWidths(page, 'plain-library-failed');

  pages.serve('/coming-soon', articlePage('Now it is here', TECH));
  // Retries from the card itself, without opening the item. The page was put in place first so
  // that this reading can succeed.
  await failed.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(row(page, 'Now it is here').getByTestId('item-status')).toHaveText('Tecnologia e IA');
  await page.reload();
  await expect(row(page, 'Now it is here')).toHaveCount(1);
});
