/*
 * Checks the pure rules between the panel's sheets and its writes: what a form sends, what an undo
 * sends back, and how an answer changes and orders the list. Cases build tasks with the shared
 * helpers, usually open a form with `formFor` and override the fields a person would have changed.
 * Many expectations are about a key being absent, because a field left out of the data is one the
 * write does not mention.
 */
import { describe, expect, it } from 'vitest';
import { serverTask, task } from '../test/serverTasks';
import { toTask } from '../task';
import { applyChanges, editData, formFor, scheduleData, sortTasks, undoChanges, undoPairs } from './sheetForm';

describe('editData', () => {
  it('a new task sends its note untrimmed and no date', () => {
    // `formFor(null)` supplies the intent and state. Only the title is trimmed, and `toEqual`
    // would also fail on an unexpected extra key.
    const form = { ...formFor(null), title: '  Buy bread ', note: ' wholemeal ' };
    expect(editData(form, null)).toEqual({ title: 'Buy bread', intent: 'task', state: 'todo', body: ' wholemeal ', date: null });
  });

  it.each([
    ['a task keeps the state chosen', 'task', 'task', 'done', 'done'],
    ['a task turned into a date to remember starts afresh', 'task', 'event', 'done', 'todo'],
    ['a date to remember is never in progress', 'event', 'event', 'doing', 'todo'],
    ['a date to remember keeps its own state', 'event', 'event', 'done', 'done'],
  ] as const)('%s', (_label, was, intent, state, sent) => {
    const existing = task('a', { intent: was });
    expect(editData({ ...formFor(existing), intent, state }, existing).state).toBe(sent);
  });

  it('sends a changed note, but never one of a link', () => {
    const note = task('a', {}, { body: 'old' });
    // The form opens with the task's own body, so an untouched note equals it and is left out.
    expect(editData({ ...formFor(note), note: 'old' }, note).body).toBeUndefined();
    expect(editData({ ...formFor(note), note: 'new' }, note).body).toBe('new');
    const link = task('b', {}, { origin_kind: 'link', url: 'https://example.com/b', body: 'page text' });
    // The note differs here, so only the link rule can keep it out.
    expect(editData({ ...formFor(link), note: 'other' }, link).body).toBeUndefined();
  });
});

describe('scheduleData', () => {
  // `undefined` in the last column means no state is sent at all, which leaves a task in progress
  // as it is.
  it.each([
    ['a task to do', 'todo', 'todo'],
    ['a done task is reopened', 'done', 'todo'],
    ['a task in progress stays in progress', 'doing', undefined],
  ] as const)('%s', (_label, status, state) => {
    const existing = task('a', { status });
    expect(scheduleData({ ...formFor(existing), date: '2025-03-11' }, existing).state).toBe(state);
  });

  it('without a date removes it, repeats nothing and leaves the state', () => {
    // The form copies `weekly` from this task, so the `none` expected below comes from the empty
    // date, not from the form.
    const existing = task('a', { status: 'done', due_date: '2025-03-11', recurrence: 'weekly' });
    const data = scheduleData({ ...formFor(existing), date: '' }, existing);
    expect(data).toMatchObject({ date: null, recurrence: 'none' });
    expect(data.state).toBeUndefined();
  });
});

describe('undo', () => {
  it('puts the schedule, title and body back on the revision the service has now', () => {
    const before = task('a', { due_date: '2025-03-10', revision: 2 }, { title: 'Old title', body: 'old body' });
    const after = task('a', { due_date: '2025-03-17', revision: 3 }, { title: 'New title', body: 'new body' });
    const [change] = undoChanges([{ before, after }]);
    // Revision 3 is the one the write left behind; the old values travel with it, not with their
    // own revision 2.
    expect(change).toMatchObject({ itemId: 'a', revision: 3, action: 'save' });
    expect(change?.data).toMatchObject({ date: '2025-03-10', title: 'Old title', body: 'old body' });
  });

  it('leaves out what did not change, and never a link’s body', () => {
    const link = { origin_kind: 'link', url: 'https://example.com/a' };
    const before = task('a', { revision: 2 }, { ...link, body: 'page' });
    const after = task('a', { revision: 3 }, { ...link, body: 'page, read again' });
    // The titles match and the bodies differ, so the two absences have different causes: no change
    // for the title, the link rule for the body.
    const data = undoChanges([{ before, after }])[0]?.data;
    expect(data?.title).toBeUndefined();
    expect(data?.body).toBeUndefined();
  });

  it('pairs only tasks known before with tasks that still exist', () => {
    const a = task('a');
    const removed = { task: null, item: a.item };
    const created = { task: task('new'), item: task('new').item };
    // The removed task has no after and the created one no before. With no pair left the answer is
    // null, not an empty list, so the panel offers no undo.
    expect(undoPairs([removed, created], [a])).toBeNull();
    const changed = { task: task('a', { revision: 2 }), item: a.item };
    expect(undoPairs([changed], [a])).toEqual([{ before: a, after: changed.task }]);
  });
});

describe('the list', () => {
  it('takes the service’s answer and drops removed tasks', () => {
    const list = [task('a'), task('b'), task('c')];
    const next = applyChanges(list, [
      { task: task('a', { revision: 2 }), item: task('a').item },
      { task: null, item: task('b').item },
    ]);
    // Untouched tasks come first and changed ones are appended, so `a` moves behind `c`. Order on
    // screen is left to `sortTasks`.
    expect(next.map((each) => [each.itemId, each.revision])).toEqual([
      ['c', 1],
      ['a', 2],
    ]);
  });

  it('orders undated first, then by date, time and title', () => {
    const at = (id: string, due_date: string | null, due_time: string, title: string) =>
      toTask(serverTask(id, { due_date, due_time }, { title }));
    const sorted = sortTasks(
      [
        at('1', '2025-03-11', '09:00', 'b'),
        at('2', null, '09:00', 'z'),
        at('3', '2025-03-10', '18:00', 'a'),
        at('4', '2025-03-11', '09:00', 'Á'),
      ],
      'pt-PT',
    );
    // Task 2 has no date, and 3 has the earlier day despite its later hour. Tasks 4 and 1 tie on
    // date and time, so the title decides: the collator puts `Á` before `b`, where a plain
    // comparison of character codes would not.
    expect(sorted.map((each) => each.itemId)).toEqual(['2', '3', '4', '1']);
  });
});
