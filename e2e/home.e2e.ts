/*
 * Checks the main library screens on a seeded service: home, archive and results with
 * accessibility scans, signing out, searching and filtering, and an item page that fills in once
 * its item arrives. The tests work through the Portuguese labels on screen, and use
 * context.request to talk to the API with the same cookies as the page. The search and filter test
 * is one long chain in which steps build on the state left by earlier ones, so their order
 * matters.
 */
import { expect, test } from './support/seededTest';
import { seriousViolations } from './support/axe';
import { screenshotPath, shootBothWidths, widths } from './support/screenshots';

test('a seeded library: home, archive and search with highlights, all accessible', async ({ page, service }) => {
  await page.goto(`${service.url}/app/`);
  await expect(page.getByTestId('library-item').first()).toBeVisible();
  await shootBothWidths(page, 'home');
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Ver todos os plimos' }).click();
  await expect(page.getByRole('button', { name: 'Mostrar mais plimos' })).toBeVisible();
  // Taken before the click, since the new cards are added to the ones already shown. The count is
  // then polled because they arrive some time after the click.
  const before = await page.getByTestId('library-item').count();
  await page.getByRole('button', { name: 'Mostrar mais plimos' }).click();
  await expect.poll(() => page.getByTestId('library-item').count()).toBeGreaterThan(before);
  await shootBothWidths(page, 'archive');
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByLabel('De que te lembras?').fill('massa-mãe');
  await page.getByRole('button', { name: 'Procurar', exact: true }).click();
  // The card is found by its title, which does not contain the query, so the highlight and the
  // "Encontrado em:" line have to come from the search itself.
  const hit = page.getByTestId('library-item').filter({ hasText: 'Pão de fermentação natural' }).first();
  await expect(hit).toBeVisible();
  await expect(hit.locator('mark').first()).toBeVisible();
  await expect(hit).toContainText('Encontrado em:');
  await shootBothWidths(page, 'results');
  expect(await seriousViolations(page)).toEqual([]);
});

test('an unknown item address shows the missing-item screen, and the account menu signs out', async ({ page, context, service }) => {
  await page.goto(`${service.url}/app/item/not-here-yet`);
  await expect(page.getByText('Este plimo não está na tua biblioteca.')).toBeVisible();

  await page.goto(`${service.url}/app/`);
  // The menu closes when the window changes size, so it is opened again at each width.
  for (const [label, size] of Object.entries(widths)) {
    await page.setViewportSize(size);
    await page.getByRole('button', { name: 'Conta', exact: true }).click();
    // The entries load on first opening and fade in.
    await expect(page.getByRole('button', { name: 'Terminar sessão', exact: true })).toBeVisible();
    // Playwright counts an element as visible whatever its opacity, so the check above can pass in
    // the middle of the fade. The pause lets it finish before the picture is taken.
    await page.waitForTimeout(400);
    await page.screenshot({ path: screenshotPath(`account-menu-${label}`) });
    // Leaves the menu closed, so that the next click on the account button opens it, both in the
    // next round and after the loop.
    await page.keyboard.press('Escape');
  }
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  await page.getByRole('button', { name: 'Terminar sessão', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Enviar código' })).toBeVisible();
  // This request carries the page's cookies, so a 401 proves that the session itself has ended and
  // not just that the screen changed.
  const me = await context.request.get(`${service.url}/api/me`);
  expect(me.status()).toBe(401);
});

test('search by tag and by translated category, the filters, and "Not now"', async ({ page, service }) => {
  await page.goto(`${service.url}/app/`);
  // fill replaces what the field held, so searches can follow one another without clearing it
  // first.
  const search = async (query: string) => {
    await page.getByLabel('De que te lembras?').fill(query);
    await page.getByRole('button', { name: 'Procurar', exact: true }).click();
  };
  const cards = page.getByTestId('library-item');

  // "itinerary" is only ever a tag; "desporto" is Sport in Portuguese, stored in English.
  await search('itinerary');
  await expect(cards.first()).toContainText('Three quiet days in the Azores');
  await expect(cards.first()).toContainText('Encontrado em: etiquetas');
  await search('desporto');
  await expect(cards.first()).toContainText('Encontrado em: tema');
  // cards.all() takes the list as it is and does not wait. The check on the first card above has
  // to pass first, or the loop could run over the previous results or over none at all.
  for (const card of (await cards.all()).slice(0, 6)) await expect(card).toContainText('Desporto');

  // Clearing the search leaves the complete archive.
  await page.getByRole('button', { name: 'Limpar pesquisa' }).click();
  await expect(page.getByRole('heading', { name: 'Todos os teus plimos.' })).toBeVisible();
  // Anchored at both ends, so it matches the filter button with its number and not a longer label
  // that merely contains the words.
  const unopened = page.getByRole('button', { name: /^Por abrir · \d+$/ });
  // Drops all but the digits: "Por abrir · 37" becomes "37" and then 37. A count of zero would
  // leave the loops below with nothing to check, so it is ruled out next.
  const count = Number((await unopened.innerText()).replace(/\D+/g, ''));
  expect(count).toBeGreaterThan(0);
  await unopened.click();
  await expect(unopened).toHaveAttribute('aria-pressed', 'true');
  // The total shown for the filtered list must agree with the number on the button.
  await expect(page.getByText(`${count} achados`)).toBeVisible();
  for (const card of (await cards.all()).slice(0, 6)) await expect(card).toContainText('Por abrir');

  await page.getByText('Filtrar por tema').click();
  await page.getByLabel('Tema', { exact: true }).selectOption({ label: 'Comida e Bebida' });
  await expect(cards.first()).toBeVisible();
  // The theme is added to the unopened filter and does not replace it, so each of these cards has
  // to satisfy both.
  for (const card of (await cards.all()).slice(0, 6)) {
    await expect(card).toContainText('Comida e Bebida');
    await expect(card).toContainText('Por abrir');
  }
  // A second click switches the unopened filter off. With the theme reset as well, the filtered
  // total has to disappear.
  await unopened.click();
  await page.getByLabel('Tema', { exact: true }).selectOption({ label: 'Todos os temas' });
  await expect(page.getByText(`${count} achados`)).toHaveCount(0);

  // "Not now" sets the rediscovery pick aside and offers another.
  await page.getByRole('button', { name: 'Início' }).first().click();
  // Matched by prefix, so the locator finds whichever pick is on show. The full label tells one
  // pick from the next, which is why it is read before the click.
  const pick = page.getByRole('button', { name: /^Agora não: / });
  const first = await pick.getAttribute('aria-label');
  await pick.click();
  await expect(pick).toBeVisible();
  await expect(pick).not.toHaveAttribute('aria-label', first ?? '');
});

test('an item address the library does not hold yet recovers when the item arrives', async ({ page, context, service }) => {
  // Saved through the API rather than the page, so the id is known before the page is first
  // opened.
  const saved = await context.request.post(`${service.url}/api/items`, { data: { url: 'https://example.com/arrives-later', via: 'Web' } });
  expect(saved.ok()).toBe(true);
  const { item } = (await saved.json()) as { item: { id: string } };
  // The first sync leaves the item out, as if it were saved on another device a moment later.
  await page.route('**/api/items/changes**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items?: { id: string }[] };
    // Passes the real answer on with just this item removed; other fields stay as the service sent
    // them, and a missing list becomes an empty one.
    await route.fulfill({ response, json: { ...body, items: (body.items ?? []).filter((entry) => entry.id !== item.id) } });
  });
  await page.goto(`${service.url}/app/item/${item.id}`);
  await expect(page.getByText('Este plimo não está na tua biblioteca.')).toBeVisible();

  // A change to the item reaches the page on the live stream.
  const patched = await context.request.patch(`${service.url}/api/items/${item.id}`, { data: { category: 'Finance' } });
  expect(patched.ok()).toBe(true);
  // The route above is still in place and keeps removing the item from the sync answers it
  // handles, so the item cannot have reached the page that way.
  await expect(page.getByTestId('item-view')).toBeVisible();
  await expect(page.getByText('Este plimo não está na tua biblioteca.')).toHaveCount(0);
});
