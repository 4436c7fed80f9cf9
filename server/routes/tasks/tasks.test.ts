/*
 * Sends requests to a whole app and checks answers, stored state and live events together. Before
 * each test a new app, a new clock starting at 10 March 2026, 10:00 UTC, and one member are set
 * up, so ids and revisions start afresh. A typical test creates a task, sends a write with the
 * revision it holds, then reads the task back to see what was kept. Where events matter, the
 * listener is attached just before the step under test, so its list holds nothing from the set-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerTask, TaskPage, TaskWriteAnswer } from '../../../protocol/tasks.js';
import { inWriteTransaction } from '../../db/database.js';
import { insertLinkItem, nextRevision } from '../../db/items.js';
import type { LiveEvent } from '../../events/eventBus.js';
import { TestClock } from '../../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

let library: LibraryApp;
let clock: TestClock;
let ana: Member;

// The clock has to exist before the app, which takes its `now` as a bare function. Dates in the
// tests are past or future relative to this start, so moving it changes which snoozes are refused
// and where a repeating task lands.
beforeEach(async () => {
  clock = new TestClock('2026-03-10T10:00:00.000Z');
  library = buildLibraryApp({ now: clock.now, startJobs: false });
  ana = await library.member('+351912345678');
});
// The result is returned rather than dropped, so vitest waits for a promise before it starts the
// next test.
afterEach(() => library.cleanup());

/**
 * The type is a plain cast with no check at run time: a wrong shape shows up only in the
 * assertions that follow.
 */
const json = <T>(answer: { json: () => unknown }): T => answer.json() as T;

/**
 * Checks the 200 here, with the answer's body as the failure message, so a broken set-up fails at
 * once with the server's own words and not later on a missing task.
 */
async function create(member: Member, id: string, data: object = {}, title = 'Call the plumber'): Promise<TaskWriteAnswer> {
  const answer = await library.call(member, 'POST', '/api/tasks', { id, title, body: 'Leaking tap', data });
  expect(answer.statusCode, answer.body).toBe(200);
  return json<TaskWriteAnswer>(answer);
}

/**
 * Hands back the raw answer, since many callers expect a refusal. The id goes into the path
 * unescaped, so it must be made of characters a URL path can hold.
 */
const put = (member: Member, itemId: string, body: object) => library.call(member, 'PUT', `/api/tasks/${itemId}`, body);

/**
 * The returned array keeps filling as events arrive; it starts empty, and what was published
 * before the call is not in it.
 */
function heard(member: Member): LiveEvent[] {
  const events: LiveEvent[] = [];
  library.service.live.bus.subscribe(member.row.id, (event) => events.push(event));
  return events;
}

/** A saved link, written straight in: no reading is ever started. */
function linkItem(member: Member, id: string): void {
  // The revision is taken in the same transaction as the insert that uses it, so the number and
  // the row are stored together or not at all.
  const { db } = library;
  inWriteTransaction(db, () =>
    insertLinkItem(db, {
      id,
      memberId: member.row.id,
      rev: nextRevision(db, member.row.id),
      url: `https://example.test/${id}`,
      urlKey: `example.test/${id}`,
      via: 'Web',
      now: clock.now().toISOString(),
    }),
  );
}

describe('POST /api/tasks', () => {
  it('makes a personal note with its task, with the defaults for what the data leaves out', async () => {
    const events = heard(ana);
    // Only the intent is sent; the time, zone, recurrence and notification values expected below
    // are therefore the server's defaults.
    const { task, item } = await create(ana, 'new-task-1', { intent: 'task' });
    expect(item).toMatchObject({
      id: 'new-task-1',
      origin_kind: 'note',
      status: 'done',
      category: 'Personal',
      title: 'Call the plumber',
      body: 'Leaking tap',
    });
    // The whole task is compared, so a field added to the answer or a changed default fails here.
    // The embedded item must equal the one answered beside it.
    expect(task).toEqual({
      item_id: 'new-task-1',
      intent: 'task',
      status: 'todo',
      due_date: null,
      due_time: '09:00',
      timezone: 'Europe/Lisbon',
      recurrence: 'none',
      notify_enabled: true,
      remind_days_before: null,
      remind_hours_before: null,
      revision: 1,
      snoozed_until: null,
      last_occurred_at: null,
      anchor_day: null,
      anchor_month: null,
      item,
    });
    // A new item gives two events in this order: the item itself, then the word that tasks
    // changed.
    expect(events.map((event) => event.name)).toEqual(['upsert', 'tasks']);
  });

  it('answers a retry of the same create with what the first made, and changes nothing', async () => {
    const first = await create(ana, 'retried');
    const events = heard(ana);
    // The intent and title differ from the first call on purpose: were the retry treated as an
    // update, or stored as a new task, the answer would differ from the first.
    const again = await create(ana, 'retried', { intent: 'event' }, 'Another title');
    expect(again).toEqual(first);
    expect(events).toEqual([]);
  });

  // Both 409 cases show that an id is claimed across members and stays claimed after deletion. The
  // id with a slash is a matter of form, hence 400 and not 409.
  it('refuses an id another member’s plimo has, or a deleted plimo had, and a malformed one', async () => {
    const rui = await library.member('+351912345679');
    await create(rui, 'ruis-plimo');
    const taken = await library.call(ana, 'POST', '/api/tasks', { id: 'ruis-plimo', title: 'Mine now', data: {} });
    expect(taken.statusCode).toBe(409);
    expect(json<{ code: string }>(taken).code).toBe('id_taken');
    await create(ana, 'gone');
    expect((await library.call(ana, 'DELETE', '/api/items/gone')).statusCode).toBe(200);
    expect((await library.call(ana, 'POST', '/api/tasks', { id: 'gone', title: 'Again', data: {} })).statusCode).toBe(409);
    expect((await library.call(ana, 'POST', '/api/tasks', { id: 'a/b', title: 'Slash', data: {} })).statusCode).toBe(400);
  });
});

describe('validation', () => {
  // Each row is a label, the data to save and a piece of the expected Portuguese text. Several
  // values sit just past a limit: 161 characters for a title of at most 160, 32 001 for a note,
  // 24:00 for a time, 1 January 2200 for a date.
  it.each<[string, object, string]>([
    ['an unknown zone, naming the field', { timezone: 'Europe/Atlantis' }, 'O fuso horário não é um que o Plimos conheça'],
    ['a date that does not exist', { date: '2026-02-30' }, 'A data tem de ser uma data real'],
    ['a date past 2199', { date: '2200-01-01' }, 'A data tem de ser uma data real'],
    ['a time past 23:59', { time: '24:00' }, 'A hora tem de ser HH:MM'],
    ['a repetition without a date', { recurrence: 'weekly' }, 'Escolhe uma data antes de repetir.'],
    ['a repetition not in the list', { date: '2026-03-12', recurrence: 'hourly' }, 'A repetição tem de ser'],
    ['too many days ahead', { daysBefore: 366 }, 'Os dias de antecedência'],
    ['hours ahead that are not whole', { hoursBefore: 1.5 }, 'As horas de antecedência'],
    ['an unknown state', { state: 'blocked' }, 'O estado tem de ser'],
    ['an unknown kind', { intent: 'meeting' }, 'O tipo de plimo'],
    ['a title of spaces', { title: '   ' }, 'Dá um título ao plimo.'],
    ['a title too long', { title: 'x'.repeat(161) }, 'O título pode ter no máximo 160 caracteres.'],
    ['a note too long', { body: 'x'.repeat(32_001) }, 'A nota pode ter no máximo'],
    ['a postponement that is no instant', { snoozedUntil: 'tomorrow' }, 'O lembrete adiado'],
  ])('refuses %s with a 400 in the member’s language, changing nothing', async (_case, data, text) => {
    const { task } = await create(ana, 'checked');
    // The revision sent is the current one, so the refusal can come from the data alone and not
    // from a conflict.
    const answer = await put(ana, 'checked', { revision: task?.revision, action: 'save', data });
    expect(answer.statusCode).toBe(400);
    expect(json<{ error: string }>(answer).error).toContain(text);
    // Comparing the full task, with its item inside, also catches a write that stored part of the
    // data before refusing.
    expect(json<{ task: ServerTask }>(await library.call(ana, 'GET', '/api/tasks/checked')).task).toEqual(task);
  });

  // These rows break the envelope around the data, so each one supplies the whole body. The text
  // '1' must not be converted to the number 1, and a missing revision gets the same message as a
  // wrong one.
  it.each<[string, object, string]>([
    ['a revision that is a text', { revision: '1', action: 'complete' }, 'A revisão tem de ser um número inteiro'],
    ['no revision', { action: 'complete' }, 'A revisão tem de ser um número inteiro'],
    ['an unknown action', { revision: 1, action: 'archive' }, 'A ação tem de ser'],
    ['data that is no object', { revision: 1, action: 'save', data: 'tomorrow' }, 'Os dados da tarefa têm de ser um objeto.'],
  ])('refuses a write with %s', async (_case, body, text) => {
    await create(ana, 'enveloped');
    const answer = await put(ana, 'enveloped', body);
    // Status and text are compared as one pair, so a failure shows both at once.
    expect([answer.statusCode, json<{ error: string }>(answer).error]).toEqual([400, expect.stringContaining(text)]);
  });

  it('writes its texts in English for a member who reads English, and refuses a note on a saved link', async () => {
    // The language is changed straight in the database, and the requests below must already answer
    // in English.
    library.db.prepare("UPDATE members SET language = 'en' WHERE id = ?").run(ana.row.id);
    linkItem(ana, 'a-link');
    // Revision 0 is right for a link that has no task yet, which leaves the note text as the
    // reason for the refusal.
    const body = await put(ana, 'a-link', { revision: 0, action: 'save', data: { body: 'my words' } });
    expect([body.statusCode, json<{ error: string }>(body).error]).toEqual([400, 'The text of a saved link can’t be changed.']);
    const zone = await put(ana, 'a-link', { revision: 0, action: 'save', data: { timezone: 'Nowhere/City' } });
    expect(json<{ error: string }>(zone).error).toBe('The time zone isn’t one Plimos knows. Use a zone name such as Europe/Lisbon.');
  });
});

describe('revisions', () => {
  it('refuses a stale revision with a 409 and changes nothing', async () => {
    const { task } = await create(ana, 'versioned');
    const saved = json<TaskWriteAnswer>(await put(ana, 'versioned', { revision: 1, action: 'save', data: { state: 'doing' } }));
    expect(saved.task?.revision).toBe(2);
    // The task now stands at 2. An older revision, the 0 meant for an item without a task, and one
    // from the future are all refused: the match must be exact, not merely at least as new.
    for (const revision of [1, 0, 3]) {
      const stale = await put(ana, 'versioned', { revision, action: 'complete', data: {} });
      expect([stale.statusCode, json<{ error: string; code: string }>(stale)]).toEqual([
        409,
        { error: 'Este plimo mudou noutro dispositivo.', code: 'revision_conflict' },
      ]);
    }
    const now = json<{ task: ServerTask }>(await library.call(ana, 'GET', '/api/tasks/versioned')).task;
    expect(now).toMatchObject({ revision: 2, status: 'doing' });
    // This object was answered before the save, so it proves that 'doing' came from the save and
    // not from the create.
    expect(task?.status).toBe('todo');
  });

  it('gives an item its first task with revision 0; a non-zero revision for no task, or one from before a removal, is stale', async () => {
    linkItem(ana, 'link-1');
    // An item without a task is answered with a null task, which differs from the 404 given for an
    // item the member does not have.
    expect(json(await library.call(ana, 'GET', '/api/tasks/link-1'))).toEqual({ task: null });
    expect((await put(ana, 'link-1', { revision: 4, action: 'save', data: {} })).statusCode).toBe(409);
    const first = json<TaskWriteAnswer>(
      await put(ana, 'link-1', { revision: 0, action: 'save', data: { intent: 'task', title: 'Read it' } }),
    );
    expect(first.task?.revision).toBe(1);
    expect(first.item).toMatchObject({ title: 'Read it', url: 'https://example.test/link-1' });
    // Removing takes away the task alone: the answer still carries the item, and the link can be
    // given a task again.
    const removed = json<TaskWriteAnswer>(await put(ana, 'link-1', { revision: 1, action: 'remove' }));
    expect(removed.task).toBeNull();
    expect(removed.item.id).toBe('link-1');
    expect(json(await library.call(ana, 'GET', '/api/tasks/link-1'))).toEqual({ task: null });
    expect((await put(ana, 'link-1', { revision: 1, action: 'save', data: {} })).statusCode).toBe(409);
    const again = json<TaskWriteAnswer>(await put(ana, 'link-1', { revision: 0, action: 'save', data: {} }));
    // Numbering goes on across a removal: the first task had 1, the new one starts at 3. A device
    // still holding the removed task's revision therefore cannot match the new task by chance.
    expect(again.task?.revision).toBe(3);
  });
});

describe('actions', () => {
  it('snoozes only the next reminder, to the local time in the task’s zone', async () => {
    const { task } = await create(ana, 'weekly', { date: '2026-03-16', time: '09:00', recurrence: 'weekly', timezone: 'America/New_York' });
    // New York is on summer time by 16 March 2026, four hours behind UTC, so 18:30 there is 22:30
    // UTC. The due date and the recurrence stay as they were.
    const answer = await put(ana, 'weekly', { revision: task?.revision, action: 'snooze', data: { date: '2026-03-16', time: '18:30' } });
    expect(json<TaskWriteAnswer>(answer).task).toMatchObject({
      snoozed_until: '2026-03-16T22:30:00.000Z',
      recurrence: 'weekly',
      due_date: '2026-03-16',
      revision: 2,
    });
    // 9 March, 09:00 in New York is 13:00 UTC, the day before the test clock's now. The revision
    // is current, so only the moment is at fault.
    const past = await put(ana, 'weekly', { revision: 2, action: 'snooze', data: { date: '2026-03-09', time: '09:00' } });
    expect([past.statusCode, json<{ error: string }>(past).error]).toEqual([400, 'Escolhe uma hora futura para o lembrete.']);
  });

  it('completes only the current occurrence of a repeating task; the next stays scheduled', async () => {
    const { task } = await create(ana, 'monthly', { date: '2026-01-31', recurrence: 'monthly' });
    // A monthly task keeps the day it was first set for, because a due date moved into a shorter
    // month would lose the 31. The month is kept null, as it plays no part in a monthly
    // repetition.
    expect(task).toMatchObject({ anchor_day: 31, anchor_month: null });
    const done = json<TaskWriteAnswer>(await put(ana, 'monthly', { revision: 1, action: 'complete' })).task;
    // Completed late, on 10 March: the first occurrence after today keeps to the 31st.
    expect(done).toMatchObject({ status: 'todo', due_date: '2026-03-31', anchor_day: 31, revision: 2 });
    // Stopping clears the recurrence, the date and the anchor together, and moves the revision
    // from 2 to 3, which the next write has to send.
    const stopped = json<TaskWriteAnswer>(await put(ana, 'monthly', { revision: 2, action: 'stop', data: {} })).task;
    expect(stopped).toMatchObject({ recurrence: 'none', due_date: null, anchor_day: null });
    // With no recurrence left, the same action that moved the date on before now ends the task as
    // done.
    const completed = json<TaskWriteAnswer>(await put(ana, 'monthly', { revision: 3, action: 'complete' })).task;
    expect(completed?.status).toBe('done');
  });

  it('changes the item’s title and body with the task, under a new item revision told to the streams', async () => {
    const { task } = await create(ana, 'texts');
    const events = heard(ana);
    const answer = json<TaskWriteAnswer>(
      await put(ana, 'texts', { revision: task?.revision, action: 'save', data: { title: '  Fix the tap ', body: 'Kitchen' } }),
    );
    expect(answer.item).toMatchObject({ title: 'Fix the tap', body: 'Kitchen' });
    expect(answer.task?.item).toEqual(answer.item);
    expect(events.map((event) => event.name)).toEqual(['upsert', 'tasks']);
    // The change list that devices catch up from has to carry the new title too, which it can do
    // only if the item itself got a new revision.
    const changes = json<{ items: { id: string; title: string }[] }>(await library.call(ana, 'GET', '/api/items/changes?after=0'));
    expect(changes.items.find((item) => item.id === 'texts')?.title).toBe('Fix the tap');
  });
});

describe('POST /api/tasks/batch', () => {
  it('applies every change in order, or none when one is stale, and tells the streams once', async () => {
    // Created one after another, not in parallel, so that the order in the list below is settled.
    for (const id of ['b1', 'b2', 'b3']) await create(ana, id);
    const events = heard(ana);
    // The first two changes are valid and come before the stale one (7 where the task is at 1).
    // They must be undone, which the unchanged revisions, states and titles below show.
    const refused = await library.call(ana, 'POST', '/api/tasks/batch', {
      changes: [
        { itemId: 'b1', revision: 1, action: 'complete' },
        { itemId: 'b2', revision: 1, action: 'save', data: { title: 'Renamed' } },
        { itemId: 'b3', revision: 7, action: 'complete' },
      ],
    });
    expect(refused.statusCode).toBe(409);
    // Nothing may be told for changes that were rolled back, not even for those that had gone
    // through before the stale one.
    expect(events).toEqual([]);
    const list = json<TaskPage>(await library.call(ana, 'GET', '/api/tasks'));
    expect(list.tasks.map((task) => [task.item_id, task.revision, task.status, task.item.title])).toEqual([
      ['b1', 1, 'todo', 'Call the plumber'],
      ['b2', 1, 'todo', 'Call the plumber'],
      ['b3', 1, 'todo', 'Call the plumber'],
    ]);

    // The order differs from the order of creation, so the results are shown to follow the
    // request. The same revisions work again, as the refused batch used none up.
    const applied = await library.call(ana, 'POST', '/api/tasks/batch', {
      changes: [
        { itemId: 'b3', revision: 1, action: 'complete' },
        { itemId: 'b1', revision: 1, action: 'save', data: { date: '2026-03-12', state: 'todo' } },
        { itemId: 'b2', revision: 1, action: 'remove', data: {} },
      ],
    });
    const { results } = json<{ results: TaskWriteAnswer[] }>(applied);
    expect(results.map((result) => [result.item.id, result.task?.status ?? null, result.task?.revision ?? null])).toEqual([
      ['b3', 'done', 2],
      ['b1', 'todo', 2],
      ['b2', null, null],
    ]);
    // Three changes give one event. No title or body changes here, so there is no item event
    // beside it.
    expect(events.map((event) => event.name)).toEqual(['tasks']);
  });

  it('refuses an empty batch and one past the limit', async () => {
    const empty = await library.call(ana, 'POST', '/api/tasks/batch', { changes: [] });
    // Item 'x' does not exist and would give a 404 by itself; the 400 shows that the size of the
    // batch is judged first.
    const tooMany = await library.call(ana, 'POST', '/api/tasks/batch', {
      changes: Array.from({ length: 101 }, () => ({ itemId: 'x', revision: 0, action: 'complete' })),
    });
    expect([empty.statusCode, tooMany.statusCode]).toEqual([400, 400]);
  });
});

describe('GET /api/tasks', () => {
  it('pages through every task, done ones too, removed ones not, and the cursor ends', async () => {
    // The numbers are padded to three digits so that the ids sort as text in the order of their
    // making: without it 't10' would come before 't2'.
    for (let n = 0; n < 230; n++) await create(ana, `t${String(n).padStart(3, '0')}`);
    await put(ana, 't007', { revision: 1, action: 'complete' });
    await put(ana, 't008', { revision: 1, action: 'remove' });
    const seen: string[] = [];
    const cursors: (string | null)[] = [];
    let after = '';
    // The first request goes out without a cursor; each later one sends the cursor of the page
    // before, until a null one ends the loop.
    do {
      const page = json<TaskPage>(await library.call(ana, 'GET', `/api/tasks${after ? `?after=${encodeURIComponent(after)}` : ''}`));
      seen.push(...page.tasks.map((task) => task.item_id));
      cursors.push(page.nextCursor);
      after = page.nextCursor ?? '';
    } while (after !== '');
    // One removal leaves 229 of 230 tasks. Two pages for these mean that a page holds at least
    // 115, and that the second carries the null cursor.
    expect(cursors).toHaveLength(2);
    expect(seen).toHaveLength(229);
    expect(seen).toContain('t007');
    expect(seen).not.toContain('t008');
    // A set drops duplicates, so equal sizes mean no task was repeated where one page meets the
    // next.
    expect(new Set(seen).size).toBe(seen.length);
  });
});

describe('another member’s plimo', () => {
  it('is not there: its task and item answer 404 as for items, and a batch naming it changes nothing', async () => {
    await create(ana, 'anas');
    const rui = await library.member('+351912345679');
    await create(rui, 'ruis');
    // The answer for an id nobody has is the yardstick for all the cases below.
    const unknown = await library.call(rui, 'GET', '/api/tasks/no-such-item');
    for (const answer of [
      await library.call(rui, 'GET', '/api/tasks/anas'),
      await put(rui, 'anas', { revision: 1, action: 'complete' }),
      await put(rui, 'anas', { revision: 0, action: 'save', data: {} }),
      await library.call(rui, 'POST', '/api/tasks/batch', {
        changes: [
          { itemId: 'ruis', revision: 1, action: 'complete' },
          { itemId: 'anas', revision: 1, action: 'complete' },
        ],
      }),
    ]) {
      expect(answer.statusCode).toBe(404);
      // The bodies are compared as raw text, so another member's item cannot be told apart from
      // one that does not exist.
      expect(answer.body).toBe(unknown.body);
    }
    expect(json<TaskPage>(await library.call(rui, 'GET', '/api/tasks')).tasks.map((task) => task.item_id)).toEqual(['ruis']);
    // The batch named this member's own task first, with a valid change; it must still be undone
    // when the second item is not found.
    expect(json<{ task: ServerTask }>(await library.call(rui, 'GET', '/api/tasks/ruis')).task.status).toBe('todo');
    expect(json<{ task: ServerTask }>(await library.call(ana, 'GET', '/api/tasks/anas')).task).toMatchObject({
      status: 'todo',
      revision: 1,
    });
  });

  it('deleting an item takes its task with it, and the lists reload', async () => {
    await create(ana, 'doomed');
    const events = heard(ana);
    await library.call(ana, 'DELETE', '/api/items/doomed');
    expect(events.map((event) => event.name)).toEqual(['delete', 'tasks']);
    expect(json<TaskPage>(await library.call(ana, 'GET', '/api/tasks')).tasks).toEqual([]);
    // Counted in the table itself, since a task row left without its item might simply be missing
    // from the list.
    expect(library.db.prepare('SELECT COUNT(*) AS n FROM tasks').get()).toEqual({ n: 0 });
  });
});
