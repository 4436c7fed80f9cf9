import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { seriousViolations } from './support/axe';
import { articlePage } from './support/fixturePages';
import { expect, OWNER, test } from './support/readerTest';
import { libraryRow, saveLink } from './support/saveBar';
import { shootBothWidths } from './support/screenshots';
import type { RunningService } from './support/service';

/** Personal captures are the service's to decide per member; the test sets them in its data. */
function setPersonalCaptures(service: RunningService, on: boolean): void {
  const db = new Database(join(service.dataDir, 'plimos.db'));
  try {
    db.pragma('busy_timeout = 5000');
    db.prepare('UPDATE members SET personal_capture_enabled = ? WHERE phone = ?').run(on ? 1 : 0, OWNER);
  } finally {
    db.close();
  }
}

/** Today and some days on, as calendar dates in Lisbon (the browser's zone in these tests). */
function lisbonDay(daysOn: number): { iso: string; day: number; month: string } {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Lisbon' }).format(new Date());
  const date = new Date(Date.parse(`${today}T12:00:00Z`) + daysOn * 86_400_000);
  const month = new Intl.DateTimeFormat('pt-PT', { month: 'long', timeZone: 'UTC' }).format(date);
  return { iso: date.toISOString().slice(0, 10), day: date.getUTCDate(), month };
}

/** Full-page shots from the top, so the fixed header and tab bar stand where they belong. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0));
  await shootBothWidths(page, name);
}

async function openItem(page: Page, title: string): Promise<void> {
  const card = libraryRow(page, title);
  await expect(card.getByTestId('item-status')).not.toHaveText('A organizar…');
  await card
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .click();
  await expect(page.getByTestId('item-view').getByRole('heading', { level: 1, name: title })).toBeVisible();
}

test('from an item’s screen: a deadline confirmed, a reminder set, then a task that takes the reminder over', async ({ page, library }) => {
  const { service, pages } = library;
  const deadline = lisbonDay(12);
  const sentence = `As inscrições terminam a ${deadline.day} de ${deadline.month} de ${deadline.iso.slice(0, 4)}, às 18h.`;
  pages.serve('/oficina', articlePage('Oficina de cerâmica no Porto', `Aprende a trabalhar o barro numa tarde.\n${sentence}`));
  setPersonalCaptures(service, false);

  await page.goto(`${service.url}/app/`);
  await saveLink(page, `${pages.origin}/oficina`);
  await openItem(page, 'Oficina de cerâmica no Porto');
  const screen = page.getByTestId('item-view');

  // The reading found the deadline; it is only offered until confirmed.
  const section = screen.getByRole('region', { name: 'Plimo temporário' });
  await expect(section.getByText(/^O assistente sugere: até /)).toBeVisible();
  await expect(section.locator('blockquote')).toHaveText(sentence);
  await expect(screen.getByRole('group', { name: 'Lembra-me' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Adicionar à lista A fazer' })).toHaveCount(0);
  await shoot(page, 'item-deadline-suggested');
  expect(await seriousViolations(page)).toEqual([]);

  await section.getByRole('button', { name: 'Confirmar esta data' }).click();
  await expect(section.getByRole('status')).toHaveText('Prazo confirmado. Nada será apagado.');
  await expect(section.getByText(/^Útil até /)).toBeVisible();
  await expect(section.getByLabel('Útil até')).toHaveValue(deadline.iso);

  // A reminder from the chips, kept by the service: a reload shows it again.
  const chips = screen.getByRole('group', { name: 'Lembra-me' });
  await chips.getByRole('button', { name: 'Amanhã às 08:00' }).click();
  await expect(chips.getByRole('button', { name: 'Amanhã às 08:00' })).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByText('O teu lembrete está agendado para amanhã 08:00. O WhatsApp exige um modelo aprovado.')).toBeVisible();
  await shoot(page, 'item-reminder');
  expect(await seriousViolations(page)).toEqual([]);
  await page.reload();
  await expect(page.getByRole('group', { name: 'Lembra-me' }).getByRole('button', { name: 'Amanhã às 08:00' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // With personal captures on, the task entry stands in for the chips.
  setPersonalCaptures(service, true);
  await page.reload();
  const add = page.getByTestId('item-view').getByRole('button', { name: 'Adicionar à lista A fazer' });
  await expect(add).toBeEnabled();
  await expect(page.getByRole('group', { name: 'Lembra-me' })).toHaveCount(0);
  await shoot(page, 'item-task-entry');
  expect(await seriousViolations(page)).toEqual([]);

  // The task is dated by the reminder, and the panel shows it; the service dropped the reminder.
  await add.click();
  await expect(page.getByRole('heading', { level: 1, name: 'A fazer' })).toBeVisible();
  await page
    .getByRole('group', { name: 'Filtrar tarefas' })
    .getByRole('button', { name: /^Próximas/ })
    .click();
  const row = page.getByTestId('task-row').filter({ hasText: 'Oficina de cerâmica no Porto' });
  await expect(row).toBeVisible();
  await expect(row).toContainText('08:00');
  const reminders = await page.request.get(`${service.url}/api/reminders`);
  expect(((await reminders.json()) as { reminders: unknown[] }).reminders).toEqual([]);

  // Back on the plimo, the entry leads to its task.
  await row.getByRole('button', { name: 'Oficina de cerâmica no Porto', exact: true }).click();
  await expect(page.getByTestId('item-view').getByRole('button', { name: 'Gerir na lista A fazer' })).toBeEnabled();
  await expect(page.getByTestId('item-view').locator('.item-task__state')).toHaveText('A fazer');
});
