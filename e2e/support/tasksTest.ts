// Tests of the to-do panel: the real service, the owner signed in with an empty library, and
// helpers to reach the panel and its sheets as a person would.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startService, type RunningService } from './service';
import { signIn } from './session';

export const OWNER = '+351912345678';

export const test = base.extend<{ service: RunningService; serviceEnv: Record<string, string> }>({
  /** More settings for the service, such as its test clock. */
  serviceEnv: [{}, { option: true }],
  service: async ({ context, serviceEnv }, use) => {
    const service = await startService({ ...serviceEnv, PLIMOS_OWNER_PHONE: OWNER });
    try {
      await signIn(context, service, OWNER);
      await use(service);
    } finally {
      await service.dispose();
    }
  },
});

export { expect };

/** Opens the library and switches it to "A fazer". */
export async function openTodo(page: Page, service: RunningService): Promise<void> {
  await page.goto(`${service.url}/app/`);
  await page.getByRole('group', { name: 'Secções da biblioteca' }).getByRole('button', { name: 'A fazer' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'A fazer' })).toBeVisible();
  await expect(page.getByText('A carregar as tarefas…')).toBeHidden();
}

export const sheet = (page: Page): Locator => page.getByRole('dialog');
export const row = (page: Page, title: string): Locator => page.getByTestId('task-row').filter({ hasText: title });
export const notice = (page: Page): Locator => page.getByTestId('task-notice');

/** The filter of a group, by the start of its label ("Hoje", "Próximas", "Sem data", "Concluídas"). */
export const filter = (page: Page, label: string): Locator =>
  page.getByRole('group', { name: 'Filtrar tarefas' }).getByRole('button', { name: new RegExp(`^${label}`) });

/** Adds an undated task from the panel's "Adicionar tarefa". */
export async function addTask(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Adicionar tarefa' }).click();
  await sheet(page).getByLabel('Título').fill(title);
  await sheet(page).getByRole('button', { name: 'Guardar plimo' }).click();
  await expect(notice(page)).toContainText('Plimo guardado.');
  await expect(row(page, title)).toBeVisible();
}

/** Today, and some days from it, as calendar dates in Lisbon (the browser's zone in these tests). */
export function lisbonDate(daysFromToday = 0): string {
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Lisbon' }).format(new Date());
  return new Date(Date.parse(`${today}T12:00:00Z`) + daysFromToday * 86_400_000).toISOString().slice(0, 10);
}
