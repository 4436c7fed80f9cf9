/*
 * Drives the conversation beside a saved plimo, from the first question to a stored task. Both
 * tests start in openReadPlimo, which serves a fixture article, saves its link, waits for the
 * reading to end and returns the panel where the rest happens. The first test asks questions and
 * looks at the prepared web search; the second turns a sentence into a reminder, edits it and
 * finds it among the tasks. The wait for the reading matters, because answers are expected to come
 * from the article's own text.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { articlePage } from './support/fixturePages';
import { expect, test } from './support/readerTest';
import { libraryRow as row, saveLink } from './support/saveBar';
import { shootBothWidths } from './support/screenshots';

/**
 * The first test looks for words from these lines, such as sun, pots and balcony, in the answer,
 * so changing the text means changing that pattern too.
 */
const GARDEN = [
  'A small balcony garden needs six hours of sun and deep pots.',
  'Tomatoes, basil and peppers grow well in containers with good compost.',
  'Water in the morning and feed the plants every two weeks in summer.',
].join('\n');
const TITLE = 'A balcony vegetable garden';

/** Saves the fixture article, waits for its reading and opens it. */
async function openReadPlimo(page: Page, library: Parameters<Parameters<typeof test>[2]>[0]['library']) {
  const { service, pages } = library;
  // The page has to be served before its link is saved, or the service would have nothing to read.
  pages.serve('/balcony', articlePage(TITLE, GARDEN));
  await page.goto(`${service.url}/app/`);
  await saveLink(page, `${pages.origin}/balcony`);
  const card = row(page, TITLE);
  // The label is shown while the article is being read. Any other status ends the wait.
  await expect(card.getByTestId('item-status')).not.toHaveText('A organizar…');
  // The title may be only part of a button's name, and more than one button in the card can
  // contain it, so the first is taken.
  await card
    .getByRole('button', { name: new RegExp(TITLE) })
    .first()
    .click();
  await expect(page.getByRole('heading', { level: 1, name: TITLE })).toBeFocused();
  return page.getByRole('complementary', { name: 'Pergunta sobre isto' });
}

test('asking about a plimo from its screen: a quick question, an answer from what was saved, and a question of one’s own', async ({
  page,
  library,
}) => {
  const aside = await openReadPlimo(page, library);
  const log = aside.getByRole('log', { name: 'Conversa' });
  await expect(log).toHaveAttribute('aria-live', 'polite');

  await aside.getByRole('button', { name: 'Dá-me a versão de 30 segundos' }).click();
  await expect(log.locator('.item-chat__message--mine')).toHaveText(/Dá-me a versão de 30 segundos/);
  const answer = log.locator('.item-chat__message--theirs').first();
  await expect(answer).toBeVisible();
  // A failure would also appear as a message from the other side, so being visible is not enough
  // to count as an answer.
  await expect(answer).not.toContainText('Não foi possível contactar o assistente');
  // The article is in English and the screen in Portuguese; the answer may use the words of
  // either.
  await expect(answer).toContainText(/sun|sol|pots|vasos|balcony|varanda/i);
  // A quick question leaves the suggestions once it has been asked.
  await expect(aside.getByRole('button', { name: 'Dá-me a versão de 30 segundos' })).toHaveCount(0);

  // The question box keeps the focus from one question to the next.
  const field = aside.getByRole('textbox', { name: 'A tua pergunta' });
  await expect(field).toBeFocused();
  await field.fill('What grows well in containers?');
  await field.press('Enter');
  // Messages are counted because earlier answers stay in the log: the second answer makes two, the
  // one asked at phone width makes three.
  await expect(log.locator('.item-chat__message--theirs')).toHaveCount(2);
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('');

  // On a phone the conversation grows with the page, and the box being typed in stays in sight.
  await page.setViewportSize({ width: 390, height: 844 });
  await field.scrollIntoViewIfNeeded();
  await field.fill('How often should I water?');
  await field.press('Enter');
  await expect(log.locator('.item-chat__message--theirs')).toHaveCount(3);
  await expect(field).toBeInViewport();
  await page.setViewportSize({ width: 1280, height: 800 });

  // Web research starts from a prepared question the person can read before anything is sent.
  await aside.getByRole('button', { name: 'Precisas de mais contexto? Pesquisa na web' }).click();
  // The prepared text joins the plimo's title and the latest question only, on two lines; the
  // earlier questions are not carried into it.
  await expect(aside.getByRole('textbox', { name: 'Pergunta de pesquisa pública' })).toHaveValue(
    `Tema: ${TITLE}\nPergunta: How often should I water?`,
  );
  await expect(aside.getByText('Só este texto visível é enviado para a web', { exact: false })).toBeVisible();
  await aside.getByRole('button', { name: 'Voltar a este plimo' }).click();

  expect(await seriousViolations(page)).toEqual([]);
  // Starts the shots from the top of the page, since typing and scrolling have moved it.
  await page.evaluate(() => window.scrollTo(0, 0));
  await shootBothWidths(page, 'item-conversation');
});

test('asking for a reminder from a plimo: the proposal is adjusted, confirmed, and the task is in the to-do panel', async ({
  page,
  library,
}) => {
  const aside = await openReadPlimo(page, library);
  const field = aside.getByRole('textbox', { name: 'A tua pergunta' });
  // "Remind me of this tomorrow at 10": the hour has to be understood from the sentence and shown
  // as 10:00 on the card.
  await field.fill('Lembra-me disto amanhã às 10h');
  await field.press('Enter');

  const card = aside.getByTestId('task-proposal');
  await expect(card).toBeVisible();
  await expect(card).toContainText('10:00');
  await expect(card.getByText('Só é guardado depois da tua confirmação. O teu plimo nunca é apagado.')).toBeVisible();
  await shootBothWidths(page, 'item-conversation-proposal');

  // The person moves the reminder half an hour and lets the notice go a day before.
  await card.getByRole('button', { name: 'Editar detalhes' }).click();
  // Without the exact match, any label containing "hora" would fit too.
  await card.getByLabel('Hora', { exact: true }).fill('10:30');
  await card.getByRole('radio', { name: 'Dias antes' }).check();
  // Only the start of the line is matched, because the date after it depends on the day the test
  // runs.
  await expect(card.getByText(/^Notificação: /)).toBeVisible();
  await shootBothWidths(page, 'item-conversation-proposal-editing');
  // Ending the edit does not save anything yet; it returns to the summary, which must already show
  // the new time.
  await card.getByRole('button', { name: 'Terminar edição' }).click();
  await expect(card).toContainText('10:30');

  await card.getByRole('button', { name: 'Confirmar ação' }).click();
  await expect(aside.getByText('Tarefa guardada.')).toBeVisible();
  await expect(aside.getByRole('heading', { name: 'Guardado' })).toBeFocused();

  // Searched inside the item view, as the name would also match other buttons that contain
  // "Biblioteca".
  await page.getByTestId('item-view').getByRole('button', { name: 'Biblioteca' }).click();
  await page.getByRole('group', { name: 'Secções da biblioteca' }).getByRole('button', { name: 'A fazer' }).click();
  // The task is due tomorrow, so it belongs under the upcoming filter. The pattern leaves room for
  // more text after the word in the button's name.
  await page
    .getByRole('group', { name: 'Filtrar tarefas' })
    .getByRole('button', { name: /^Próximas/ })
    .click();
  // The task is found by the plimo's title, which ties it to the article it was asked from.
  const task = page.getByTestId('task-row').filter({ hasText: TITLE });
  await expect(task).toBeVisible();
  await expect(task).toContainText('10:30');
});
