/*
 * Drives the digest screen in a browser against a running service, in two tests that begin by
 * saving or listing through the app. What the screen shows is checked against what the service
 * holds: its outbox for a sent digest, its API for the schedule and the alert switches, and a
 * reload for what must last. Both tests save articles through saveRead, which serves a fixture
 * page before saving its link. Order matters: the first test needs an article before it previews a
 * digest, while the second sets its alerts before the article that should match them.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { articlePage } from './support/fixturePages';
import { readOutbox } from './support/outbox';
import { expect, OWNER, test, type Library } from './support/readerTest';
import { libraryRow, saveLink } from './support/saveBar';
import { shootBothWidths } from './support/screenshots';

/**
 * The default body matters to the alert test: it mentions tomatoes and has no "sourdough", so one
 * alert can match and the other stays at zero.
 */
const GARDEN = [
  'A small balcony garden needs six hours of sun and deep pots.',
  'Tomatoes, basil and peppers grow well in containers with good compost.',
].join('\n');

/** Saves a fixture article from the library and waits until the service has read it. */
async function saveRead(page: Page, { pages }: Library, path: string, title: string, body = GARDEN) {
  // The page must be served before its link is saved, because the service fetches that address to
  // read it.
  pages.serve(path, articlePage(title, body));
  await saveLink(page, `${pages.origin}${path}`);
  // Any status text other than this one ends the wait. The title has to pick out a single row, so
  // each saved article needs its own.
  await expect(libraryRow(page, title).getByTestId('item-status')).not.toHaveText('A organizar…');
}

/**
 * Playwright refuses to click a locator that matches several elements, so first() settles on one
 * navigation if the name appears more than once.
 */
const digestTab = (page: Page) => page.getByRole('navigation', { name: 'Secções' }).first().getByRole('button', { name: 'Resumo' });

test('a digest previewed in the app, opened in the assistant and sent to WhatsApp; the schedule kept across visits', async ({
  page,
  library,
}) => {
  await page.goto(`${library.service.url}/app/`);
  await saveRead(page, library, '/balcony', 'A balcony vegetable garden');
  // A read-later reminder set on the plimo, which the digest screen lists.
  const listing = (await (await page.request.get(`${library.service.url}/api/items`)).json()) as { items: { id: string }[] };
  // The first listed item is taken to be the article just saved; the reminder row checked below
  // must carry its title, which would expose a different item.
  const itemId = listing.items[0]?.id ?? '';
  expect((await page.request.put(`${library.service.url}/api/reminders/${itemId}`, { data: { when: 'Tonight 21:00' } })).ok()).toBe(true);

  // Arriving from a digest's link: the mark leaves the address.
  await page.goto(`${library.service.url}/app/digest?from=digest`);
  await expect(page.getByRole('heading', { level: 1, name: 'O Plimos vem ter contigo, à hora que escolheres.' })).toBeVisible();
  // The pattern is anchored at the end, so it cannot match while ?from=digest is still there; the
  // assertion retries until the address has changed.
  await expect(page).toHaveURL(/\/app\/digest$/);

  const daily = page.getByRole('article', { name: 'Resumo diário da manhã' });
  const panel = page.getByRole('complementary', { name: 'Pré-visualização do resumo' });
  await expect(panel).toContainText('Escolhe Pré-visualizar no resumo diário ou no semanal');
  const reminder = page.getByTestId('digest-reminder');
  await expect(reminder).toContainText('A balcony vegetable garden');
  await expect(reminder).toContainText('Na app · WhatsApp quando disponível · ');
  await daily.getByRole('button', { name: 'Pré-visualizar' }).click();
  const card = panel.getByTestId('digest-notification');
  await expect(card).toBeFocused();
  await expect(card).toContainText('O teu resumo diário está pronto');
  await expect(card).toContainText('A balcony vegetable garden');
  await expect(panel.getByText('Isto é uma pré-visualização na app.', { exact: false })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.evaluate(() => window.scrollTo(0, 0));
  await shootBothWidths(page, 'digest-preview');

  // Counted before the click, so the new message stands out: with 0 digests here, the poll below
  // waits for 1. This count takes digests to anyone and the later one those to OWNER, so equality
  // also needs the earlier ones to have gone to OWNER.
  const before = readOutbox(library.service.dataDir).filter((message) => message.kind === 'digest');
  await page.setViewportSize({ width: 1280, height: 800 });
  await panel.getByRole('button', { name: 'Enviar para o WhatsApp' }).click();
  await expect(panel.getByRole('status')).toHaveText(`Enviado para o teu WhatsApp (${OWNER})`);
  await expect(panel.getByRole('button', { name: 'Enviar para o WhatsApp' })).toHaveCount(0);
  await expect
    .poll(() => readOutbox(library.service.dataDir).filter((message) => message.kind === 'digest' && message.to === OWNER).length)
    .toBe(before.length + 1);
  // Read after the poll has seen the new digest; read sooner, the last message could be an older
  // one.
  expect(readOutbox(library.service.dataDir).at(-1)?.text).toContain('A balcony vegetable garden');

  // The preview opens the assistant panel.
  await card.click();
  await expect(page.getByRole('dialog', { name: 'Assistente' })).toBeVisible();
  await page.keyboard.press('Escape');

  // The schedule: the time, the weekly recap switched off and its day are saved and read back at the next start.
  await daily.getByLabel('Enviar às').selectOption('07:00');
  const weekly = page.getByRole('article', { name: 'Resumo semanal' });
  const recap = weekly.getByRole('switch', { name: 'Resumo semanal' });
  await expect(recap).toHaveAttribute('aria-checked', 'true');
  await recap.click();
  // Label matching is by substring unless exact is set, so a short word like this could also catch
  // longer labels.
  await weekly.getByLabel('Cada', { exact: true }).selectOption('Friday');
  await expect(recap).toHaveAttribute('aria-checked', 'false');
  // Waits until the service holds all three values together, so the reload below cannot overtake a
  // save still under way.
  await expect
    .poll(async () => {
      const answer = await page.request.get(`${library.service.url}/api/me`);
      const { profile } = (await answer.json()) as {
        profile: { digestTime: string; weeklyDigestEnabled: boolean; weeklyDigestDay: string };
      };
      return [profile.digestTime, profile.weeklyDigestEnabled, profile.weeklyDigestDay];
    })
    .toEqual(['07:00', false, 'Friday']);
  await page.reload();
  await expect(daily.getByLabel('Enviar às')).toHaveValue('07:00');
  await expect(weekly.getByLabel('Cada', { exact: true })).toHaveValue('Friday');
  await expect(recap).toHaveAttribute('aria-checked', 'false');

  // The digest sent stands in the chat screen's history, with its plimo, after the reload too.
  await page.goto(`${library.service.url}/app/assistant`);
  const log = page.getByRole('log', { name: 'Conversa' });
  await expect(log).toContainText('Resumo diário');
  await expect(log).toContainText('A balcony vegetable garden');
  // An absence check passes on an empty log, so it comes after the two lines that wait for the
  // digest to appear.
  await expect(log).not.toContainText('Resumo diário · Pré-visualização');
});

test('an alert set on the digest screen counts a newly saved plimo that mentions it, and is switched and removed', async ({
  page,
  library,
}) => {
  await page.goto(`${library.service.url}/app/`);
  await digestTab(page).click();
  const alerts = page.getByRole('article', { name: 'Alertas à medida' });
  await expect(alerts.getByText('Ainda não tens alertas.')).toBeVisible();
  await alerts.getByPlaceholder('palavra-chave (opcional)').fill('tomatoes');
  // Enter submits this alert, while the second one goes through the button, so both ways of adding
  // are exercised.
  await alerts.getByPlaceholder('palavra-chave (opcional)').press('Enter');
  const row = alerts.getByTestId('alert-row');
  await expect(row).toContainText('Menciona “tomatoes”');
  await expect(row).toContainText('ainda sem correspondências');
  await expect(alerts.getByPlaceholder('palavra-chave (opcional)')).toHaveValue('');

  // A second alert for a day and time, about another topic.
  await alerts.getByLabel('Entrega', { exact: true }).selectOption('On a day & time');
  await alerts.getByLabel('Dia', { exact: true }).selectOption('Saturday');
  await alerts.getByLabel('Hora do alerta').fill('10:30');
  await alerts.getByPlaceholder('palavra-chave (opcional)').fill('sourdough');
  await alerts.getByRole('button', { name: 'Adicionar alerta' }).click();
  await expect(alerts.getByTestId('alert-row')).toHaveCount(2);
  await expect(alerts.getByTestId('alert-row').nth(1)).toContainText('Resumo no WhatsApp, Sábado às 10:30');

  await page.getByRole('button', { name: 'Plimos — Biblioteca' }).click();
  await saveRead(page, library, '/tomatoes', 'Growing tomatoes on a balcony');
  await digestTab(page).click();
  // A locator is resolved anew at each use: row matched one alert when it was defined and matches
  // two now, hence first().
  await expect(row.first()).toContainText('1 correspondência');
  await expect(alerts.getByTestId('alert-row').nth(1)).toContainText('ainda sem correspondências');
  expect(await seriousViolations(page)).toEqual([]);
  await page.evaluate(() => window.scrollTo(0, 0));
  await shootBothWidths(page, 'digest-alerts');

  // Switched off, it stays off after a reload; removed, it is gone.
  await page.setViewportSize({ width: 1280, height: 800 });
  await row.first().getByRole('switch').click();
  await expect(row.first().getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  expect(await seriousViolations(page)).toEqual([]);
  await expect
    .poll(async () => {
      const answer = await page.request.get(`${library.service.url}/api/alerts`);
      return ((await answer.json()) as { alerts: { enabled: boolean }[] }).alerts.map((alert) => alert.enabled);
    })
    .toEqual([false, true]);
  await page.reload();
  await expect(alerts.getByTestId('alert-row').first().getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  // Rows are found by their keyword, not by position, since removing the first alert would move
  // the second into its place.
  for (const name of ['Menciona “tomatoes”', 'Menciona “sourdough”']) {
    await alerts.getByTestId('alert-row').filter({ hasText: name }).getByRole('button', { name: 'Remover alerta' }).click();
  }
  await expect(alerts.getByText('Ainda não tens alertas.')).toBeVisible();
  await page.reload();
  await expect(alerts.getByText('Ainda não tens alertas.')).toBeVisible();
});
