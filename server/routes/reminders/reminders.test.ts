/*
 * Runs the reminder routes through a whole library app with a fixed clock, checking answers by
 * what a later list or a direct query shows. Before each test a new app, a member and one note are
 * made, and the app is cleaned up afterwards, so no test depends on another's rows. Requests go
 * through `library.call` as a given member, while notes and the sent state are written straight to
 * the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReminderAnswer, RemindersAnswer, ServerReminder } from '../../../protocol/reminders.js';
import { inWriteTransaction } from '../../db/database.js';
import { insertNoteItem, nextRevision } from '../../db/items.js';
import { TestClock } from '../../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

let library: LibraryApp;
let clock: TestClock;
let ana: Member;

beforeEach(async () => {
  // A Tuesday, 10:00 in Lisbon.
  clock = new TestClock('2026-03-10T10:00:00.000Z');
  // The app reads the test clock, so presets such as `Tonight 21:00` resolve to fixed instants.
  // Jobs stay off, and a test that needs a sent reminder marks the row itself.
  library = buildLibraryApp({ now: clock.now, startJobs: false });
  ana = await library.member('+351912345678');
  note(ana, 'note-1');
});
afterEach(() => library.cleanup());

/**
 * Inserts a note without going through the API. The revision is taken in the same write
 * transaction as the insert, so the two are committed together.
 */
function note(member: Member, id: string): void {
  const { db } = library;
  inWriteTransaction(db, () =>
    insertNoteItem(db, {
      id,
      memberId: member.row.id,
      rev: nextRevision(db, member.row.id),
      title: 'Buy stamps',
      body: null,
      via: 'Web',
      now: clock.now().toISOString(),
    }),
  );
}

/**
 * A cast only: the shape is not checked at run time, so the assertions have to do that.
 */
const json = <T>(answer: { json: () => unknown }): T => answer.json() as T;
const setReminder = (member: Member, itemId: string, body: object) => library.call(member, 'PUT', `/api/reminders/${itemId}`, body);
const listed = async (member: Member) => json<RemindersAnswer>(await library.call(member, 'GET', '/api/reminders'));

describe('PUT /api/reminders/{itemId}', () => {
  it('sets a preset in the member’s zone, echoing its text, and says delivery is on', async () => {
    // From Tuesday 10 March the next Saturday is the 14th. Lisbon is at UTC+0 on that date, so
    // 10:00 there is also 10:00Z.
    const answer = json<ReminderAnswer>(await setReminder(ana, 'note-1', { when: 'Saturday 10:00' }));
    expect(answer).toEqual({
      reminder: {
        id: expect.any(String) as string,
        item_id: 'note-1',
        when_label: 'Saturday 10:00',
        due_at: '2026-03-14T10:00:00.000Z',
        sent_at: null,
        send_error: null,
        device_notified_at: null,
      },
      deliveryEnabled: true,
    });
    expect(await listed(ana)).toEqual({ reminders: [answer.reminder], deliveryEnabled: true });
  });

  it('sets an instant with the device’s zone, which then becomes the zone presets are read in', async () => {
    // 09:15 at -04:00 is 13:15Z, while the label keeps the local 09:15. The zone is sent in lower
    // case to show that its spelling need not be canonical.
    const answer = json<ReminderAnswer>(
      await setReminder(ana, 'note-1', { dueAt: '2026-03-12T09:15:00-04:00', timezone: 'america/new_york' }),
    );
    expect(answer.reminder).toMatchObject({ due_at: '2026-03-12T13:15:00.000Z', when_label: '2026-03-12 09:15' });
    // At 10:00Z it is 06:00 on 10 March in New York, so tonight at 21:00 there is 01:00Z on the
    // 11th. Read in Lisbon time it would be 21:00Z on the 10th.
    const tonight = json<ReminderAnswer>(await setReminder(ana, 'note-1', { when: 'Tonight 21:00' }));
    expect(tonight.reminder.due_at).toBe('2026-03-11T01:00:00.000Z');
  });

  it('replaces the item’s one reminder with a fresh one', async () => {
    const first = json<ReminderAnswer>(await setReminder(ana, 'note-1', { when: 'Tonight 21:00' })).reminder;
    // Marking the first reminder sent makes the check meaningful: a replacement that reused the
    // row could keep its old `sent_at`.
    library.db.prepare("UPDATE reminders SET state = 'sent', sent_at = ? WHERE id = ?").run('2026-03-10T21:00:00.000Z', first.id);
    const second = json<ReminderAnswer>(await setReminder(ana, 'note-1', { when: 'Tonight 21:00' })).reminder;
    expect(second.id).not.toBe(first.id);
    expect(second).toMatchObject({ sent_at: null, send_error: null });
    expect((await listed(ana)).reminders).toEqual([second]);
  });

  // The past instant is one minute before the clock's 10:00Z and otherwise well formed, so it is
  // refused for its time alone. The texts are matched by a fragment, which leaves room for the
  // rest of the sentence.
  it.each<[string, object, string]>([
    ['a preset it does not know', { when: 'Next week' }, 'Escolhe uma das horas de lembrete'],
    ['an instant already past', { dueAt: '2026-03-10T09:59:00Z', timezone: 'Europe/Lisbon' }, 'Escolhe uma hora futura para o lembrete.'],
    ['an instant that is not one', { dueAt: 'soon', timezone: 'Europe/Lisbon' }, 'A hora do lembrete tem de ser'],
    ['an unknown zone', { dueAt: '2026-03-12T09:00:00Z', timezone: 'Moon/Base' }, 'O fuso horário'],
  ])('refuses %s, keeping the reminder it had', async (_case, body, text) => {
    // A valid reminder is set first so that the final list can prove the refused request neither
    // replaced nor removed it.
    const kept = json<ReminderAnswer>(await setReminder(ana, 'note-1', { when: 'Tomorrow 08:00' })).reminder;
    const answer = await setReminder(ana, 'note-1', body);
    expect(answer.statusCode).toBe(400);
    expect(json<{ error: string }>(answer).error).toContain(text);
    expect((await listed(ana)).reminders).toEqual([kept]);
  });
});

describe('a reminder’s end', () => {
  it('is deleted by DELETE, by the item getting a task, and with the item', async () => {
    await setReminder(ana, 'note-1', { when: 'Tomorrow 08:00' });
    expect((await library.call(ana, 'DELETE', '/api/reminders/note-1')).statusCode).toBe(200);
    expect((await listed(ana)).reminders).toEqual([]);
    // Clearing an item that has no reminder left still answers 200, so a repeated DELETE is
    // harmless.
    expect((await library.call(ana, 'DELETE', '/api/reminders/note-1')).statusCode).toBe(200);

    await setReminder(ana, 'note-1', { when: 'Tomorrow 08:00' });
    const task = await library.call(ana, 'PUT', '/api/tasks/note-1', {
      revision: 0,
      action: 'save',
      data: { intent: 'task', date: '2026-03-11', time: '08:00', timezone: 'Europe/Lisbon', notify: true },
    });
    expect(task.statusCode).toBe(200);
    expect((await listed(ana)).reminders).toEqual([]);

    note(ana, 'note-2');
    await setReminder(ana, 'note-2', { when: 'Tomorrow 08:00' });
    await library.call(ana, 'DELETE', '/api/items/note-2');
    // Counts rows in the table itself, because a row left behind by a deleted item might not
    // appear in the list.
    expect(library.db.prepare('SELECT COUNT(*) AS n FROM reminders').get()).toEqual({ n: 0 });
  });
});

describe('another member’s item', () => {
  it('has no reminder anyone else can set, see or clear: 404 as for items', async () => {
    const anas = json<ReminderAnswer>(await setReminder(ana, 'note-1', { when: 'Tomorrow 08:00' })).reminder;
    const rui = await library.member('+351912345679');
    // The answer for an item that does not exist is the yardstick. Comparing whole bodies with it
    // below shows that the second member cannot tell a stranger's note from no note.
    const unknown = await setReminder(rui, 'no-such-item', { when: 'Tomorrow 08:00' });
    expect(unknown.statusCode).toBe(404);
    for (const answer of [
      await setReminder(rui, 'note-1', { when: 'Tonight 21:00' }),
      await library.call(rui, 'DELETE', '/api/reminders/note-1'),
    ]) {
      expect(answer.statusCode).toBe(404);
      expect(answer.body).toBe(unknown.body);
    }
    expect((await listed(rui)).reminders).toEqual([]);
    // The owner's reminder is unchanged after both refused requests.
    expect((await listed(ana)).reminders).toEqual<ServerReminder[]>([anas]);
  });
});
