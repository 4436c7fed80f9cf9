/*
 * Checks what a reading produces: category, summary and tags for a link saved in the app, and the
 * same article arriving by WhatsApp. The second test runs the simulator as a separate process
 * pointed at the running service, so the open page has to learn of the item by itself. The reply
 * to the sender is looked up in the outbox under the service's data directory.
 */
import { spawnSync } from 'node:child_process';
import { articlePage } from './support/fixturePages';
import { expect, OWNER, test } from './support/readerTest';
import { readOutbox } from './support/outbox';

/**
 * The wording has to lead to "Comida e Bebida", and "bacalhau" must stay in it because the summary
 * is checked for that word.
 */
const RECIPE = [
  'Esta receita de bacalhau à brás serve quatro pessoas e demora trinta minutos.',
  'Desfia o bacalhau demolhado, aloura a cebola no azeite e junta a batata palha.',
  'No fim, envolve os ovos batidos em lume brando e serve com salsa e azeitonas pretas.',
  'É um prato clássico das tascas de Lisboa, ideal para um jantar rápido em família.',
].join('\n');

test('a saved article is read into its category, summary and tags', async ({ page, context, library }) => {
  const { service, pages } = library;
  pages.serve('/bacalhau', articlePage('Bacalhau à Brás como na tasca', RECIPE));
  await page.goto(`${service.url}/app/`);
  await page.getByLabel('Ligação a guardar').fill(`${pages.origin}/bacalhau`);
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  const card = page.getByTestId('library-item').filter({ hasText: 'Bacalhau à Brás como na tasca' });
  await expect(card.getByTestId('item-status')).toHaveText('Comida e Bebida');

  // What the reading produced, as the service hands it to the app.
  const answer = await context.request.get(`${service.url}/api/items/changes?personal=1&after=0`);
  // Takes the first item, which is enough as this test saves just one. It can be undefined for an
  // empty list, hence the optional access below.
  const [item] = ((await answer.json()) as { items: { id: string; ai: { summary: string; tags: string[] } }[] }).items;
  expect(item?.ai.summary).toContain('bacalhau');
  expect(item?.ai.tags.length).toBeGreaterThanOrEqual(3);
  await page.goto(`${service.url}/app/item/${item?.id ?? ''}`);
  await expect(page.getByTestId('item-view').getByText(item?.ai.summary ?? '', { exact: true })).toBeVisible();
});

test('a link forwarded on WhatsApp appears in the open app without a reload, and the sender gets a reply', async ({ page, library }) => {
  const { service, pages } = library;
  pages.serve('/bacalhau', articlePage('Bacalhau à Brás como na tasca', RECIPE));
  await page.goto(`${service.url}/app/`);
  await expect(page.getByTestId('library-item')).toHaveCount(0);

  // Arguments after "--" go to the script. They are passed as a list, so the message stays one
  // argument despite its spaces.
  const simulated = spawnSync('npm', ['run', '--silent', 'whatsapp:simulate', '--', OWNER, `olha isto ${pages.origin}/bacalhau`], {
    env: { ...process.env, PLIMOS_DATA_DIR: service.dataDir, PLIMOS_URL: service.url },
    encoding: 'utf8',
  });
  // The second argument puts the simulator's error output into the failure message.
  expect(simulated.status, simulated.stderr).toBe(0);

  const card = page.getByTestId('library-item').filter({ hasText: 'Bacalhau à Brás como na tasca' });
  await expect(card.getByTestId('item-status')).toHaveText('Comida e Bebida');
  // The reply names the article's title, so it can be written no sooner than the reading; hence
  // the poll.
  await expect
    .poll(() => readOutbox(service.dataDir).filter((m) => m.to === OWNER && m.text.includes('Bacalhau à Brás como na tasca')).length)
    .toBe(1);
});
