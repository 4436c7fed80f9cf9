/*
 * Drives the to-do panel in a real browser, from an empty library to a notice in the outbox. Each
 * test gets its own service with the owner signed in, so the steps inside a test build on each
 * other in order and share nothing with the other tests. Controls are found by their Portuguese
 * labels through the panel's helpers, and after a change the notice's text is awaited as the sign
 * that it went through. The screenshots are for people to look at; nothing here compares them.
 */
import { seriousViolations } from './support/axe';
import { readOutbox } from './support/outbox';
import { shootBothWidths } from './support/screenshots';
import { addTask, expect, filter, lisbonDate, notice, OWNER, openTodo, row, sheet, test } from './support/tasksTest';

test('a task gets a date and a repetition, completes to its next occurrence, and the undo brings it back', async ({ page, service }) => {
  await openTodo(page, service);
  await expect(page.getByText('Nada para fazer hoje.')).toBeVisible();
  // The helper resizes to phone and then to desktop and leaves the page there, so the
  // accessibility check and the steps after it run at 1280 by 800.
  await shootBothWidths(page, 'todo-empty');
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Adicionar tarefa' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Novo plimo' })).toBeVisible();
  await expect(sheet(page).getByLabel('Título')).toBeFocused();
  await sheet(page).getByLabel('Título').fill('Regar as plantas');
  await sheet(page).getByLabel('Nota').fill('As da varanda também.');
  await shootBothWidths(page, 'todo-sheet-new');
  await sheet(page).getByRole('button', { name: 'Guardar plimo' }).click();
  await expect(notice(page)).toContainText('Plimo guardado.');
  // The new task has no date, so the panel itself moves to the undated group; the row is looked
  // for there next without a click on the filter.
  await expect(filter(page, 'Sem data')).toHaveAttribute('aria-pressed', 'true');

  // A date and a weekly repetition, from the row's date button.
  await row(page, 'Regar as plantas').getByRole('button', { name: 'Adicionar data' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Data e lembrete' })).toBeVisible();
  // Names match by substring unless exact is set, so this keeps to the button called just "Hoje".
  await sheet(page).getByRole('button', { name: 'Hoje', exact: true }).click();
  await sheet(page).getByLabel('Repetir').selectOption('weekly');
  await sheet(page).getByRole('radio', { name: 'Dias antes' }).check();
  await expect(sheet(page).getByText('Todas as semanas · Sem data de fim')).toBeVisible();
  await shootBothWidths(page, 'todo-sheet-schedule');
  expect(await seriousViolations(page)).toEqual([]);
  await sheet(page).getByRole('button', { name: 'Confirmar agendamento' }).click();
  await expect(notice(page)).toContainText('Agendamento guardado.');
  // Now that the task is dated today, the panel has followed it from "Sem data" to "Hoje".
  await expect(filter(page, 'Hoje')).toHaveAttribute('aria-pressed', 'true');
  await expect(row(page, 'Regar as plantas')).toContainText('Todas as semanas');
  await shootBothWidths(page, 'todo-today');

  // Completing a repeating task completes this occurrence only: the next one is a week on.
  await row(page, 'Regar as plantas').getByRole('button', { name: 'Concluir: Regar as plantas' }).click();
  await expect(notice(page)).toContainText('Ocorrência concluída. A próxima continua agendada.');
  // The row leaves today's group although the task lives on, because its date has moved a week
  // ahead.
  await expect(row(page, 'Regar as plantas')).toHaveCount(0);
  await filter(page, 'Próximas').click();
  // Once a task has a date, its date button no longer reads "Adicionar data"; the middle dot in
  // its label finds it whatever the date is.
  await row(page, 'Regar as plantas').getByRole('button', { name: /·/ }).click();
  // Weekly from today gives today plus 7 days, so a task completed on a Monday shows the next
  // Monday.
  await expect(sheet(page).getByLabel('Data (opcional)')).toHaveValue(lisbonDate(7));
  // Escape leaves the sheet without saving, and the wait makes sure it is gone before the filters
  // behind it are clicked.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();

  // The undo puts the occurrence back on today.
  await filter(page, 'Hoje').click();
  // The offer to undo has to outlive the change of group and the sheet opened in between.
  await expect(notice(page).getByRole('button', { name: 'Anular' })).toBeVisible();
  await notice(page).getByRole('button', { name: 'Anular' }).click();
  await expect(notice(page)).toContainText('Alteração anulada.');
  await expect(row(page, 'Regar as plantas')).toBeVisible();
  await row(page, 'Regar as plantas').getByRole('button', { name: /·/ }).click();
  await expect(sheet(page).getByLabel('Data (opcional)')).toHaveValue(lisbonDate(0));
  // The undo must restore the repetition along with the date, or the task would come back as a
  // single one.
  await expect(sheet(page).getByLabel('Repetir')).toHaveValue('weekly');
  await sheet(page).getByRole('button', { name: 'Cancelar' }).click();

  // It stays so after a reload of the page, and the group chosen is remembered in the tab.
  await filter(page, 'Sem data').click();
  // The panel opens on "Hoje" at first, so "Sem data" is picked before the reload to tell a
  // remembered group from the default. The reload leaves the panel, hence the click on "A fazer"
  // again.
  await page.reload();
  await page.getByRole('group', { name: 'Secções da biblioteca' }).getByRole('button', { name: 'A fazer' }).click();
  await expect(filter(page, 'Sem data')).toHaveAttribute('aria-pressed', 'true');
  await filter(page, 'Hoje').click();
  await expect(row(page, 'Regar as plantas')).toBeVisible();
});

test('two tasks move at once, and every sheet and group looks right', async ({ page, service }) => {
  await openTodo(page, service);
  // Three undated tasks: two will be selected and moved, and the third stays behind to show that
  // only the selection changes.
  await addTask(page, 'Pagar a renda');
  await addTask(page, 'Ligar ao canalizador');
  await addTask(page, 'Comprar pão');
  await shootBothWidths(page, 'todo-undated');

  // Without exact this would also match the rows' own buttons, such as "Selecionar Pagar a renda",
  // and Playwright refuses a click that matches several elements.
  await page.getByRole('button', { name: 'Selecionar', exact: true }).click();
  await page.getByRole('button', { name: 'Selecionar Pagar a renda' }).click();
  await page.getByRole('button', { name: 'Selecionar Ligar ao canalizador' }).click();
  await expect(page.getByText('2 selecionados')).toBeVisible();
  await shootBothWidths(page, 'todo-selecting');
  expect(await seriousViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Reagendar' }).click();
  await expect(sheet(page).getByText('Aplicar aos plimos selecionados.')).toBeVisible();
  await sheet(page).getByRole('button', { name: 'Amanhã' }).click();
  await sheet(page).getByLabel('Hora', { exact: true }).fill('18:30');
  await shootBothWidths(page, 'todo-sheet-reschedule');
  await sheet(page).getByRole('button', { name: 'Confirmar agendamento' }).click();
  await expect(notice(page)).toContainText('Agendamentos guardados.');
  // The moved task has left the undated group while the unselected one is still listed, so the
  // panel stays on this group after a bulk change.
  await expect(row(page, 'Pagar a renda')).toHaveCount(0);
  await expect(row(page, 'Comprar pão')).toBeVisible();

  // Selecting goes on after the bulk change until it is ended here; the rows' own menu and edit
  // buttons are used next.
  await page.getByRole('button', { name: 'Terminar seleção' }).click();
  await filter(page, 'Próximas').click();
  await expect(row(page, 'Pagar a renda')).toContainText('18:30');
  await expect(row(page, 'Ligar ao canalizador')).toContainText('18:30');
  await shootBothWidths(page, 'todo-upcoming');

  // The menu, the postponement and the edit sheet of one task.
  await row(page, 'Pagar a renda').getByRole('button', { name: 'Mais opções: Pagar a renda' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Gerir plimo' })).toBeVisible();
  await shootBothWidths(page, 'todo-sheet-menu');
  await sheet(page).getByRole('button', { name: 'Adiar este lembrete' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Adiar este lembrete' })).toBeVisible();
  await expect(sheet(page).getByText('Só este lembrete. A repetição mantém-se.')).toBeVisible();
  await shootBothWidths(page, 'todo-sheet-snooze');
  // Cancelled, so the task keeps its date and its row can still be found under "Próximas" for the
  // edit sheet.
  await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
  await row(page, 'Pagar a renda').getByRole('button', { name: 'Editar: Pagar a renda' }).click();
  await sheet(page).getByRole('button', { name: 'Lembrar uma data' }).click();
  await shootBothWidths(page, 'todo-sheet-edit');
  await page.keyboard.press('Escape');

  // A task done shows under "Concluídas".
  await row(page, 'Ligar ao canalizador').getByRole('button', { name: 'Concluir: Ligar ao canalizador' }).click();
  // This task does not repeat, so the notice differs from the one for a completed occurrence and
  // the task moves to "Concluídas".
  await expect(notice(page)).toContainText('Tarefa concluída.');
  await filter(page, 'Concluídas').click();
  await expect(row(page, 'Ligar ao canalizador')).toBeVisible();
  await shootBothWidths(page, 'todo-done');
  expect(await seriousViolations(page)).toEqual([]);

  // Back to the plimos: the library as it was, under the same switch.
  await page.getByRole('group', { name: 'Secções da biblioteca' }).getByRole('button', { name: 'Os meus plimos' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'A fazer' })).toBeHidden();
  await shootBothWidths(page, 'todo-back-to-library');
});

test.describe('with the service’s test clock', () => {
  // Reaches the service's environment through the serviceEnv option when the service starts, so it
  // applies to this group's tests only. The test moves the clock by a request to the service.
  test.use({ serviceEnv: { PLIMOS_TEST_CLOCK: '1' } });

  test('a task scheduled with a notice reaches the outbox on WhatsApp once its moment comes', async ({ page, context, service }) => {
    await openTodo(page, service);
    await addTask(page, 'Levar o carro à revisão');
    await row(page, 'Levar o carro à revisão').getByRole('button', { name: 'Adicionar data' }).click();
    await sheet(page).getByRole('button', { name: 'Amanhã' }).click();
    await sheet(page).getByLabel('Hora', { exact: true }).fill('09:00');
    // Notifying is already ticked for a new schedule; the test relies on that and never ticks it.
    await expect(sheet(page).getByLabel('Notificar-me')).toBeChecked();
    await sheet(page).getByRole('button', { name: 'Confirmar agendamento' }).click();
    await expect(notice(page)).toContainText('Agendamento guardado.');

    // Reads the file afresh on each call, so polling sees new lines. The kind is checked too
    // because the owner's number also receives other messages, such as sign-in codes.
    const notices = () => readOutbox(service.dataDir).filter((message) => message.to === OWNER && message.kind === 'task_notice');
    // Nothing may be sent on scheduling alone; this also makes the later count of 1 the effect of
    // moving the clock.
    expect(notices()).toEqual([]);
    // 11:00 UTC is past 09:00 in Lisbon in summer and in winter alike.
    const moved = await context.request.post(`${service.url}/api/test/clock`, { data: { at: `${lisbonDate(1)}T11:00:00Z` } });
    expect(moved.ok()).toBe(true);
    // The request that moves the clock does not promise that the message is already written, so
    // the count is polled.
    await expect.poll(() => notices().length).toBe(1);
    expect(notices()[0]?.text).toContain('«Levar o carro à revisão»');
  });
});
