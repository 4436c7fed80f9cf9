/*
 * Tests one assistant from three places: the floating button on the library, the full chat screen
 * and an open plimo. Each test first saves two fixture articles through the API and waits until
 * they have been read, so that there is something to answer from. The library conversation is
 * followed between the panel and the chat screen, and a plimo's conversation between the panel and
 * the plimo's own page. Since the conversation lives in memory, the steps that compare two places
 * move within the app and do not load the page again.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { articlePage } from './support/fixturePages';
import { expect, test, type Library } from './support/readerTest';
import { shootBothWidths } from './support/screenshots';

/**
 * Two subjects with no words of substance in common, so an answer that names one of them shows
 * that the right plimo was found. The number of entries is also the number of finished items the
 * seeding waits for.
 */
const PLIMOS = [
  {
    path: '/fado',
    title: 'An evening of fado in Alfama',
    body: 'Fado singers fill the small taverns of Alfama every night.\nThe guitar and the voice tell stories of longing.\nArrive early to find a table.',
  },
  {
    path: '/bread',
    title: 'Baking sourdough bread at home',
    body: 'A sourdough starter needs flour, water and patience.\nFeed it every day for a week before the first loaf.\nBake in a hot covered pot.',
  },
];

/** Saves the fixture pages through the service and waits until each has been read. */
async function seedPlimos(page: Page, { service, pages }: Library): Promise<void> {
  for (const plimo of PLIMOS) {
    pages.serve(plimo.path, articlePage(plimo.title, plimo.body));
    // The page's request client shares the browser context's cookies, so the items land in the
    // library of the person signed in there.
    const saved = await page.request.post(`${service.url}/api/items`, { data: { url: `${pages.origin}${plimo.path}`, via: 'Web' } });
    expect(saved.ok()).toBe(true);
  }
  // Saving returns before the article has been read. The poll goes on until the number of items
  // with status "done" equals the number saved; a reading that ends in another status makes it
  // time out here, not later in a puzzling answer.
  await expect
    .poll(async () => {
      const answer = await page.request.get(`${service.url}/api/items/changes?personal=1&after=0`);
      const { items } = (await answer.json()) as { items: { status: string }[] };
      return items.filter((item) => item.status === 'done').length;
    })
    .toBe(PLIMOS.length);
}

const panel = (page: Page) => page.getByRole('dialog', { name: 'Assistente' });

test('the assistant over the library: asked from the floating button, it answers from the saved plimos and opens one it cites', async ({
  page,
  library,
}) => {
  await seedPlimos(page, library);
  await page.goto(`${library.service.url}/app/`);
  await expect(page.getByTestId('library-item')).toHaveCount(PLIMOS.length);

  const launcher = page.locator('.floating-assistant');
  await launcher.click();
  const dialog = panel(page);
  await expect(dialog).toBeVisible();
  // Opened from the library, the panel starts with the whole library as its scope.
  await expect(dialog.getByRole('group', { name: 'Perguntar sobre' }).getByRole('button', { name: 'Os meus plimos' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(dialog.getByText('Encontra os teus plimos. Cria tarefas e lembretes.')).toBeVisible();
  const field = dialog.getByRole('textbox', { name: 'A tua pergunta' });
  await expect(field).toBeFocused();
  // The page behind stays where it is.
  expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');

  await field.fill('Where can I hear fado?');
  await field.press('Enter');
  const log = dialog.getByRole('log', { name: 'Conversa' });
  await expect(log.locator('.item-chat__message--mine')).toContainText('Where can I hear fado?');
  const results = log.getByRole('list', { name: 'Resultados da tua biblioteca' });
  await expect(results).toBeVisible();
  await expect(results.getByRole('button', { name: /An evening of fado in Alfama/ })).toBeVisible();
  // The end of the conversation is what shows.
  await expect(results).toBeInViewport();
  expect(await seriousViolations(page)).toEqual([]);
  // Only the viewport is captured, as the panel lies over a page whose scrolling is locked.
  await shootBothWidths(page, 'assistant-panel-library', { fullPage: false });

  await page.setViewportSize({ width: 1280, height: 800 });
  await dialog.getByRole('button', { name: 'Expandir a conversa' }).click();
  // The button that expanded the panel now has a new name and is marked as pressed, so it must be
  // looked up again by that name.
  await expect(dialog.getByRole('button', { name: 'Vista compacta' })).toHaveAttribute('aria-pressed', 'true');
  await shootBothWidths(page, 'assistant-panel-expanded', { fullPage: false });
  await page.setViewportSize({ width: 1280, height: 800 });

  // Opening a cited plimo also has to close the panel, or it would cover the page just opened.
  await results.getByRole('button', { name: /An evening of fado in Alfama/ }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'An evening of fado in Alfama' })).toBeVisible();
  // The lock is an inline style, and an empty value means it has been taken off again.
  expect(await page.evaluate(() => document.body.style.overflow)).toBe('');

  // The conversation is the app's (kept in memory, so reached without a reload): the chat screen shows the same exchange.
  await page.evaluate(() => {
    // pushState changes the address without firing an event, so popstate is sent by hand for the
    // app to notice the new route. A page.goto would load the app again and lose the conversation.
    window.history.pushState(null, '', '/app/assistant');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const chat = page.getByRole('log', { name: 'Conversa' });
  await expect(chat).toContainText('Where can I hear fado?');
  await expect(page.getByRole('heading', { level: 1, name: /O teu assistente/ })).toBeVisible();
});

test('the chat screen: a prompt asks the library, a typed question too, and the panel shows the same conversation', async ({
  page,
  library,
}) => {
  await seedPlimos(page, library);
  await page.goto(`${library.service.url}/app/assistant`);
  const chat = page.getByRole('log', { name: 'Conversa' });
  await expect(chat).toContainText('Olá! Sou o Plimos.');
  // The chat screen has no tab of its own and no floating launcher.
  await expect(page.locator('.floating-assistant')).toHaveCount(0);

  // The button shows a shorter text than the question it sends, so the bubble is checked against
  // the longer one.
  await page.getByRole('button', { name: 'O que devo cozinhar esta noite?' }).click();
  await expect(chat.locator('.chat-bubble--mine')).toContainText('O que devo cozinhar esta noite com o que guardei?');
  await expect(page.getByText('online')).toBeVisible();
  // Positions count from zero and the greeting takes the first, so the answer to the prompt is
  // number 1 and the answer to the typed word number 2.
  await expect(chat.locator('.chat-bubble--theirs').nth(1)).toBeVisible();

  const field = page.getByRole('textbox', { name: 'Mensagem ou cola uma ligação' });
  // A single word that occurs in one of the two articles only, so the title expected in the answer
  // is certain.
  await field.fill('sourdough');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  const answer = chat.locator('.chat-bubble--theirs').nth(2);
  await expect(answer).toContainText('Baking sourdough bread at home');
  await expect(answer).toBeInViewport();
  expect(await seriousViolations(page)).toEqual([]);
  await shootBothWidths(page, 'assistant-chat-screen');

  // The header's launcher is on the library only: back there, the panel holds the same messages.
  await page.getByRole('button', { name: 'Plimos — Biblioteca' }).click();
  await page.locator('.floating-assistant').click();
  await expect(panel(page).getByRole('log')).toContainText('sourdough');
  await page.keyboard.press('Escape');
  await expect(panel(page)).toBeHidden();
  // Closing with Escape gives the focus back to the button that opened the panel, so keyboard
  // users keep their place.
  await expect(page.locator('.floating-assistant')).toBeFocused();
});

test('from a plimo, "Open in assistant" asks about it; the scope can move to the library and to the web', async ({ page, library }) => {
  await seedPlimos(page, library);
  await page.goto(`${library.service.url}/app/`);
  // The title is part of the button's name and may occur in several buttons of the card, hence the
  // filter on the item and then the first match.
  await page
    .getByTestId('library-item')
    .filter({ hasText: 'Baking sourdough bread at home' })
    .getByRole('button', { name: /Baking sourdough bread at home/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'Baking sourdough bread at home' })).toBeFocused();
  await expect(page.locator('.floating-assistant')).toHaveCount(0);

  await page.getByRole('button', { name: 'Abrir no assistente' }).click();
  const dialog = panel(page);
  // Opened from a plimo, the panel starts with that plimo as its scope, unlike the opening from
  // the library.
  await expect(dialog.getByRole('button', { name: 'Este plimo' })).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.getByText('Um pouco mais de contexto para este plimo.')).toBeVisible();
  await expect(dialog.locator('.assistant-panel__note--plimo')).toHaveText('Baking sourdough bread at home');
  await dialog.getByRole('button', { name: 'Dá-me a versão curta' }).click();
  const log = dialog.getByRole('log', { name: 'Conversa' });
  // The short label stands for a longer question, and the question itself is what enters the
  // conversation.
  await expect(log.locator('.item-chat__message--mine')).toContainText('Dá-me a versão de 30 segundos');
  // Accepts English or Portuguese words, as the article and the screen differ in language.
  await expect(log.locator('.item-chat__message--theirs')).toContainText(/sourdough|starter|flour|fermento|farinha/i);
  expect(await seriousViolations(page)).toEqual([]);
  await shootBothWidths(page, 'assistant-panel-plimo', { fullPage: false });
  await page.setViewportSize({ width: 1280, height: 800 });

  // The plimo's own conversation is the one the panel showed.
  await dialog.getByRole('button', { name: 'Fechar o assistente' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('complementary', { name: 'Pergunta sobre isto' }).getByRole('log')).toContainText(
    'Dá-me a versão de 30 segundos',
  );

  await page.getByRole('button', { name: 'Abrir no assistente' }).click();
  // Changing scope swaps the notice, the length limit and the placeholder of the same question
  // box.
  await dialog.getByRole('button', { name: 'Pesquisar na web' }).click();
  await expect(dialog.getByText('Só este pedido é usado na pesquisa na web.', { exact: false })).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'A tua pergunta' })).toHaveAttribute('maxlength', '1000');
  await expect(dialog.getByRole('textbox', { name: 'A tua pergunta' })).toHaveAttribute('placeholder', 'Que tema devo pesquisar?');
  await dialog.getByRole('button', { name: 'Os meus plimos' }).click();
  // Back in the library scope the log shows the greeting: that conversation is kept apart from the
  // one about the plimo.
  await expect(dialog.getByRole('log')).toContainText('Olá! Sou o Plimos.');
});
