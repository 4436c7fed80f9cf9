/*
 * Drives the whole panel through its rendered page, with a fake task service behind it and a clock
 * held at `NOW`. A test seeds the service through `showPanel`, waits for `loaded`, then clicks as
 * a person would and checks the rows, the notice and the writes the service received. `hold` keeps
 * a write pending so that the busy state can be observed, and `touch` sets up a conflict. Queries
 * go by English text, so the language is set before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import type { ServerTask } from '../../../protocol/tasks.js';
import { installDialogStandIn } from '../test/dialog';
import { installTaskService } from '../test/fakeTaskService';
import { serverTask } from '../test/serverTasks';
import TodoPanel from './TodoPanel';

/** 10 March 2025, 10:00 in Lisbon. */
const NOW = Date.parse('2025-03-10T10:00:00Z');
/**
 * Also part of the sessionStorage key under which the panel remembers the chosen group.
 */
const PHONE = '+351912345678';

// The dialog helper has to be in place before rendering a sheet, because `SheetDialog` calls
// `showModal` as it mounts. Clearing the storage stops a group remembered in one test from
// deciding where the next one starts.
beforeEach(() => {
  setLanguage('en');
  installDialogStandIn();
  sessionStorage.clear();
});
// Unmounts the panel, as `screen` searches the whole document and a leftover panel would make
// single-match queries throw.
afterEach(cleanup);

/**
 * The service is installed before rendering so that the panel's first load already meets it. The
 * environment replaces the clock, the confirmation and the visibility check; the confirmation says
 * yes unless a test passes its own.
 */
function showPanel(tasks: ServerTask[], { confirm = (_text: string) => true }: { confirm?: (text: string) => boolean } = {}) {
  const service = installTaskService(tasks);
  const onOpen = vi.fn();
  const onChanged = vi.fn();
  const view = render(
    <TodoPanel phone={PHONE} onOpen={onOpen} onChanged={onChanged} environment={{ now: () => NOW, confirm, visible: () => true }} />,
  );
  return { service, onOpen, onChanged, view };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** By its label attribute alone: far quicker than by role or label text over a long list. */
function labelled(label: string): HTMLElement {
  // The label goes into the selector as it is, so it must not contain a double quote.
  const found = document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
  if (!found) throw new Error(`Nothing is labelled “${label}”.`);
  return found;
}
/**
 * Relies on the order of buttons in a row: index 0 is the round check button, index 1 the title.
 */
const rowTitles = () => screen.queryAllByTestId('task-row').map((row) => within(row).getAllByRole('button')[1]?.textContent);
const notice = () => screen.queryByTestId('task-notice');
/**
 * Throws when no dialog is open, so using it also asserts that there is one; tests for a closed
 * sheet use `queryByRole` instead.
 */
const dialog = () => screen.getByRole('dialog');
const bodyOf = (call: { body: unknown } | undefined) => call?.body as Record<string, unknown>;

async function loaded() {
  await waitFor(() => expect(screen.queryByText('Loading tasks…')).toBeNull());
}

async function chooseGroup(name: RegExp) {
  // Looks inside the filter group, since words such as "No date" can also occur elsewhere in the
  // panel. Callers pass a pattern because a filter's text ends in its count, as in "Today3".
  fireEvent.click(within(screen.getByRole('group', { name: 'Filter tasks' })).getByRole('button', { name }));
  await Promise.resolve();
}

describe('TodoPanel', () => {
  it('groups and orders the tasks, counting every group', async () => {
    showPanel([
      serverTask('b', { due_date: '2025-03-10', due_time: '18:00' }, { title: 'Call the bank' }),
      serverTask('a', { due_date: '2025-03-10', due_time: '08:00' }, { title: 'Water the plants' }),
      serverTask('late', { due_date: '2025-03-01' }, { title: 'Renew the passport' }),
      serverTask('next', { due_date: '2025-04-01' }, { title: 'Dentist' }),
      serverTask('done', { status: 'done' }, { title: 'Old thing' }),
    ]);
    await loaded();
    // The overdue task comes first and counts under Today, then today's tasks by time, 08:00
    // before 18:00, although they were seeded the other way round.
    expect(rowTitles()).toEqual(['Renew the passport', 'Water the plants', 'Call the bank']);
    expect(screen.getAllByText('Overdue')).toHaveLength(1);
    const filters = within(screen.getByRole('group', { name: 'Filter tasks' }));
    // The completed task has no date either, yet it counts under Completed alone: 3 + 1 + 0 + 1
    // makes the five tasks seeded.
    expect(filters.getAllByRole('button').map((filter) => filter.textContent)).toEqual(['Today3', 'Upcoming1', 'No date0', 'Completed1']);
    await chooseGroup(/No date/);
    expect(screen.getByText('This space is clear.')).toBeTruthy();
  });

  it('runs one write at a time, and its own change event reloads nothing', async () => {
    const { service } = showPanel([
      serverTask('a', { due_date: '2025-03-10' }, { title: 'First' }),
      serverTask('b', { due_date: '2025-03-10' }, { title: 'Second' }),
    ]);
    await loaded();
    const loadsBefore = service.loads();
    // From here the write stays unanswered until `release` is called, which keeps the panel busy
    // long enough to try other actions.
    const release = service.hold();
    fireEvent.click(button('Complete: First'));
    await waitFor(() => expect(button('Complete: Second')).toHaveProperty('disabled', true));
    // Both clicks land while the first write is pending, and must lead neither to a second write
    // nor to an open sheet.
    fireEvent.click(button('Complete: Second'));
    fireEvent.click(button('Add task'));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => release());
    await waitFor(() => expect(notice()?.textContent).toContain('Task completed.'));
    expect(service.writes()).toHaveLength(1);
    // The load count is compared with the one taken before the click, so a reload set off by the
    // panel's own change would show up here.
    expect(service.loads()).toBe(loadsBefore);
    expect(rowTitles()).toEqual(['Second']);
  });

  it('undoes the last change on top of the revision the service now has, and the undo offers no undo', async () => {
    const { service, onChanged } = showPanel([serverTask('a', { due_date: '2025-03-10', revision: 3 }, { title: 'Pay rent' })]);
    await loaded();
    fireEvent.click(button('Complete: Pay rent'));
    await waitFor(() => expect(notice()?.textContent).toContain('Task completed.'));
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
    fireEvent.click(within(notice() as HTMLElement).getByRole('button', { name: 'Undo' }));
    await waitFor(() => expect(notice()?.textContent).toContain('Change undone.'));
    // Index 0 is the completion, index 1 the undo, which goes through the batch path even for one
    // task.
    const batch = service.writes()[1];
    expect(batch?.path).toBe('/api/tasks/batch');
    // The task was seeded at revision 3 and completing it made that 4, so the undo has to send 4;
    // sending the 3 it started from would name a revision already replaced. The data puts back the
    // earlier state together with the schedule.
    expect(bodyOf(batch).changes).toEqual([
      {
        itemId: 'a',
        revision: 4,
        action: 'save',
        data: expect.objectContaining({
          state: 'todo',
          date: '2025-03-10',
          time: '09:00',
          timezone: 'Europe/Lisbon',
          recurrence: 'none',
        }) as unknown,
      },
    ]);
    expect(within(notice() as HTMLElement).queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(rowTitles()).toEqual(['Pay rent']);
  });

  it('reopening a completed task says so, and removing offers no undo', async () => {
    showPanel([serverTask('a', { status: 'done' }, { title: 'Old' }), serverTask('b', {}, { title: 'Keep?' })]);
    await loaded();
    await chooseGroup(/Completed/);
    fireEvent.click(button('Reopen: Old'));
    await waitFor(() => expect(notice()?.textContent).toContain('Task reopened.'));
    await chooseGroup(/No date/);
    fireEvent.click(button('More options: Keep?'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Remove from To do' }));
    await waitFor(() => expect(notice()?.textContent).toContain('Removed from To do. The plimo stays in your library.'));
    expect(within(notice() as HTMLElement).queryByRole('button', { name: 'Undo' })).toBeNull();
    // The reopened task had no date, so it has joined the No date group, where it is the one row
    // left after the removal.
    expect(rowTitles()).toEqual(['Old']);
  });

  it('selects at most 50 tasks, and cannot complete a selection holding a date to remember', async () => {
    // One more than the limit, so the last click has something to be refused. Titles are padded to
    // two digits, and the loop below has to build its labels in the same way.
    const many = Array.from({ length: 51 }, (_, i) =>
      serverTask(`t${String(i).padStart(2, '0')}`, {}, { title: `Task ${String(i).padStart(2, '0')}` }),
    );
    showPanel([...many, serverTask('bday', { intent: 'event' }, { title: 'Birthday' })]);
    await loaded();
    // Queried by text and label only: by role, each query over 52 rows takes a good part of a second.
    const byText = (text: string) => screen.getByText(text, { selector: 'button, button *' }).closest('button') as HTMLElement;
    fireEvent.click(byText('No date'));
    fireEvent.click(byText('Select'));
    // Clicks 00 to 50: the first 50 are taken and the last changes nothing, so the count stays at
    // 50 and Task 50 remains unpressed.
    for (let i = 0; i < 51; i++) fireEvent.click(labelled(`Select Task ${String(i).padStart(2, '0')}`));
    expect(screen.getByText('50 selected')).toBeTruthy();
    expect(labelled('Select Task 50').getAttribute('aria-pressed')).toBe('false');
    expect(byText('Complete')).toHaveProperty('disabled', false);
    // Dropping one makes 49, which leaves room for the birthday and brings the count back to 50.
    // The size is then the same as before, so Complete can be disabled only because of the event.
    fireEvent.click(labelled('Select Task 00'));
    fireEvent.click(labelled('Select Birthday'));
    expect(screen.getByText('50 selected')).toBeTruthy();
    expect(byText('Complete')).toHaveProperty('disabled', true);
  });

  it('moves several tasks at once in one batch, keeping one in progress in progress', async () => {
    const { service } = showPanel([
      serverTask('a', {}, { title: 'Alpha' }),
      serverTask('b', { status: 'doing' }, { title: 'Beta' }),
      serverTask('c', {}, { title: 'Gamma' }),
    ]);
    await loaded();
    await chooseGroup(/No date/);
    fireEvent.click(button('Select'));
    fireEvent.click(button('Select Alpha'));
    fireEvent.click(button('Select Beta'));
    fireEvent.click(button('Reschedule'));
    expect(within(dialog()).getByText('Apply to the selected plimos.')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Tomorrow' }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Confirm schedule' }));
    await waitFor(() => expect(notice()?.textContent).toContain('Schedules saved.'));
    const [batch] = service.writes();
    const changes = bodyOf(batch).changes as { itemId: string; data: Record<string, unknown> }[];
    expect(changes.map((change) => [change.itemId, change.data.date, change.data.state])).toEqual([
      ['a', '2025-03-11', 'todo'],
      ['b', '2025-03-11', undefined],
    ]);
    // The view stays on No date after a batch, so just the unselected task is left; selection mode
    // also stays on, with nothing selected.
    expect(rowTitles()).toEqual(['Gamma']);
    expect(screen.queryByTestId('selection-bar')).toBeTruthy();
    expect(screen.getByText('0 selected')).toBeTruthy();
  });

  it('a conflict shows the service’s text in the open sheet with the hint, and reloads the list', async () => {
    const { service } = showPanel([serverTask('a', {}, { title: 'Draft' })]);
    await loaded();
    await chooseGroup(/No date/);
    fireEvent.click(button('Edit: Draft'));
    // Changes the task in the service after the sheet has opened, so the sheet still holds the
    // older revision when it saves.
    service.touch('a');
    const loadsBefore = service.loads();
    const title = within(dialog()).getByLabelText('Title');
    fireEvent.change(title, { target: { value: 'Draft, renamed' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save plimo' }));
    const alert = await within(dialog()).findByRole('alert');
    // The alert holds two paragraphs, and `textContent` joins them without a space: the service's
    // message, then the hint `SheetError` adds after a failed write.
    expect(alert.textContent).toBe(
      'This task changed on another device.Your text remains here. Cancel and reopen the plimo to use its latest version.',
    );
    expect(within(dialog()).getByLabelText('Title')).toHaveProperty('value', 'Draft, renamed');
    // One extra load after the conflict: it brings in the newer revision, while the text typed in
    // the sheet is kept.
    await waitFor(() => expect(service.loads()).toBe(loadsBefore + 1));
    // Reopened, the sheet takes the latest revision and saves.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    fireEvent.click(button('Edit: Draft'));
    fireEvent.change(within(dialog()).getByLabelText('Title'), { target: { value: 'Draft, renamed' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save plimo' }));
    await waitFor(() => expect(notice()?.textContent).toContain('Plimo saved.'));
    expect(rowTitles()).toEqual(['Draft, renamed']);
  });

  it('a new task named with a date is saved undated, then its schedule opens with the date found', async () => {
    const { service } = showPanel([]);
    await loaded();
    fireEvent.click(button('Add task'));
    expect(within(dialog()).getByRole('heading').textContent).toBe('New plimo');
    // Focus must have moved into the sheet on opening, so that typing can start at once.
    expect(document.activeElement).toBe(within(dialog()).getByLabelText('Title'));
    fireEvent.change(within(dialog()).getByLabelText('Title'), { target: { value: 'Aniversário 3 de março' } });
    expect(within(dialog()).getByRole('status').textContent).toContain('A possible date was found in your text.');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save plimo' }));
    // The dialog is there before and after the save, so the heading is what tells that the
    // schedule sheet has replaced the first one.
    await waitFor(() => expect(within(dialog()).getByRole('heading').textContent).toBe('Date and reminder'));
    const [create] = service.writes();
    // The date found is a suggestion at this point: the write carries a null date, and the date
    // appears in the schedule form for the person to confirm.
    expect(bodyOf(create)).toMatchObject({
      title: 'Aniversário 3 de março',
      body: '',
      data: { date: null, intent: 'task', state: 'todo' },
    });
    // By the test clock 3 March 2025 passed a week ago, so the next one falls in 2026; the
    // birthday wording also sets the repetition to yearly.
    expect(within(dialog()).getByLabelText('Date (optional)')).toHaveProperty('value', '2026-03-03');
    expect(within(dialog()).getByLabelText('Repeat')).toHaveProperty('value', 'yearly');
    // The panel started on Today and moved to the group where the new undated task can be seen,
    // which is also what it stores for this person.
    expect(button(/No date/).getAttribute('aria-pressed')).toBe('true');
    expect(sessionStorage.getItem(`plimos.tasks.group.${PHONE}`)).toBe('undated');
  });

  // The first value just fills in the test's name. "In a week" gives 17 March by the test clock,
  // which belongs to Upcoming. The patterns leave the end open because the filter's text goes on
  // with a count.
  it.each([
    ['today', 'Today', /^Today/],
    ['next week', 'In a week', /^Upcoming/],
  ])('scheduling an undated task for %s shows that group', async (_label, shortcut, group) => {
    showPanel([serverTask('a', {}, { title: 'Someday' })]);
    await loaded();
    await chooseGroup(/No date/);
    fireEvent.click(button('Add date'));
    fireEvent.click(within(dialog()).getByRole('button', { name: shortcut }));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Confirm schedule' }));
    await waitFor(() => expect(notice()?.textContent).toContain('Schedule saved.'));
    expect(button(group).getAttribute('aria-pressed')).toBe('true');
    expect(rowTitles()).toEqual(['Someday']);
  });

  it('postponing without a date sends nothing', async () => {
    const { service } = showPanel([serverTask('a', { due_date: '2025-03-10' }, { title: 'Meds' })]);
    await loaded();
    fireEvent.click(button('More options: Meds'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Postpone this reminder' }));
    expect(within(dialog()).getByRole('heading').textContent).toBe('Postpone this reminder');
    // Postponing touches the next reminder alone, so the sheet offers no repetition field.
    expect(within(dialog()).queryByLabelText('Repeat')).toBeNull();
    fireEvent.change(within(dialog()).getByLabelText('Date (optional)'), { target: { value: '' } });
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Confirm schedule' }));
    // Read straight after the click without waiting: the refusal comes before any request, as the
    // empty list of writes confirms.
    expect(within(dialog()).getByRole('alert').textContent).toBe('Choose a future reminder time.');
    expect(service.writes()).toHaveLength(0);
  });

  it('a repeating task skips and stops from its menu, only after the confirmation', async () => {
    // Answers no throughout, so whatever depends on a yes must leave the service untouched.
    const confirm = vi.fn(() => false);
    const { service } = showPanel([serverTask('a', { due_date: '2025-03-10', recurrence: 'weekly' }, { title: 'Bins' })], { confirm });
    await loaded();
    fireEvent.click(button('Complete: Bins'));
    await waitFor(() => expect(notice()?.textContent).toContain('Occurrence completed. The next one stays scheduled.'));
    // Completing a weekly task moves it from 10 to 17 March instead of finishing it, so it is now
    // found under Upcoming.
    await chooseGroup(/Upcoming/);
    fireEvent.click(button('More options: Bins'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Stop repeating…' }));
    expect(confirm).toHaveBeenCalledWith('Stop future reminders? The plimo stays saved and its date will be removed.');
    // Still the one write from completing: the refused confirmation sent nothing, and the menu
    // stays open for the next click.
    expect(service.writes()).toHaveLength(1);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Skip this occurrence' }));
    await waitFor(() => expect(notice()?.textContent).toContain('Occurrence skipped. Repetition continues.'));
    // The completion raised the revision to 2, and the skip builds on that. It goes through
    // although `confirm` answers no, so skipping does not depend on that answer.
    expect(bodyOf(service.writes()[1])).toEqual({ revision: 2, action: 'skip', data: {} });
  });

  it('Escape closes the sheet, but not while a write runs', async () => {
    const { service } = showPanel([serverTask('a', {}, { title: 'Thing' })]);
    await loaded();
    await chooseGroup(/No date/);
    fireEvent.click(button('Edit: Thing'));
    const release = service.hold();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save plimo' }));
    await waitFor(() => expect(within(dialog()).getByRole('button', { name: 'Saving…' })).toBeTruthy());
    // Escape reaches a dialog as a `cancel` event. It is dispatched as cancelable because
    // `SheetDialog` prevents the default and leaves closing to the panel, which refuses while the
    // write is pending.
    fireEvent(dialog(), new Event('cancel', { cancelable: true }));
    expect(screen.queryByRole('dialog')).toBeTruthy();
    act(() => release());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(button('More options: Thing'));
    // The same event with no write running closes the sheet at once, which shows that the earlier
    // refusal came from the pending write.
    fireEvent(dialog(), new Event('cancel', { cancelable: true }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('remembers the group per person in this tab, and reads anything else as today', async () => {
    sessionStorage.setItem(`plimos.tasks.group.${PHONE}`, 'done');
    showPanel([]);
    await loaded();
    expect(button(/Completed/).getAttribute('aria-pressed')).toBe('true');
    // Removes the first panel before rendering another, or both would answer the same button
    // queries. The storage is set before each panel is shown, so the value is there when it
    // starts.
    cleanup();
    sessionStorage.setItem(`plimos.tasks.group.${PHONE}`, 'later');
    showPanel([]);
    await loaded();
    expect(button(/^Today/).getAttribute('aria-pressed')).toBe('true');
  });

  it('a failed load keeps the list and offers to try again', async () => {
    const { service } = showPanel([serverTask('a', { due_date: '2025-03-10' }, { title: 'Still here' })]);
    await loaded();
    // Replaces a single answer of the fake service, and is set after the first load so that the
    // refresh meets the failure and "Try again" gets the normal reply.
    service.fetchMock.mockImplementationOnce(() => Promise.resolve(new Response('{}', { status: 500 })));
    fireEvent.click(button('Refresh tasks'));
    expect((await screen.findByRole('alert')).textContent).toContain('Could not load tasks. Your plimos are unchanged.');
    // The rows from the earlier load stay on screen under the error, rather than giving way to an
    // empty list.
    expect(rowTitles()).toEqual(['Still here']);
    fireEvent.click(button('Try again'));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});
