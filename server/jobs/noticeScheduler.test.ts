/*
 * Drives the notice scheduler one pass at a time over a database in a temporary folder, with a
 * clock the test moves and a sender that records what goes out. A test sets up reminders or tasks,
 * mostly through the HTTP routes, moves the clock to a due moment and awaits `tick()`. It then
 * compares the messages sent, the API's answers and the events on the member's streams. Data
 * outlives an app because the folder is shared, so a restart is played by stopping one app before
 * building the next.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RemindersAnswer } from '../../protocol/reminders.js';
import type { ServerTask, TaskWriteAnswer } from '../../protocol/tasks.js';
import type { WhatsAppMessage } from '../adapters/whatsapp/index.js';
import { inWriteTransaction } from '../db/database.js';
import { insertNoteItem, nextRevision } from '../db/items.js';
import { claimDueReminders } from '../db/reminders.js';
import type { LiveEvent } from '../events/eventBus.js';
import { sendErrors } from '../reminders/reminderTexts.js';
import { TestClock } from '../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../test/libraryApp.js';
import { RecordingSender } from '../test/recordingSender.js';
import { makeTempDir, type TempDir } from '../test/tempDir.js';

/** Records every message, and fails the reminders and notices while told to. */
class FlakySender extends RecordingSender {
  failing = false;

  override send(message: WhatsAppMessage): Promise<void> {
    // A refused message never reaches `super.send`, so it is not recorded: an empty list of
    // notices can mean refused as well as never tried. Other kinds of message still pass while
    // `failing` is set.
    if (this.failing && (message.kind === 'reminder' || message.kind === 'task_notice')) return Promise.reject(new Error('provider down'));
    return super.send(message);
  }
}

const phone = '+351912345678';
let temp: TempDir;
let clock: TestClock;
/**
 * Apps still to be cleaned up when the test ends, even if it failed halfway.
 */
const open: LibraryApp[] = [];

beforeEach(() => {
  temp = makeTempDir();
  clock = new TestClock('2026-03-10T10:00:00.000Z');
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the apps over, so the next test starts with none.
  // They are closed before the folder holding their database is removed.
  for (const app of open.splice(0)) await app.cleanup();
  temp.remove();
});

/** The service on the one data folder of the test: a second call is the service after a restart. */
function service(whatsapp = new FlakySender()): LibraryApp {
  // With `startJobs: false` a test decides when passes run. Each call without an argument gets a
  // sender of its own, so after a restart `notices` shows only what the new app sent.
  const app = buildLibraryApp({ now: clock.now, startJobs: false, dataDir: path.join(temp.path, 'data'), whatsapp });
  open.push(app);
  return app;
}

async function stop(app: LibraryApp): Promise<void> {
  // Taken off the list first, so `afterEach` does not clean the same app up twice.
  open.splice(open.indexOf(app), 1);
  await app.cleanup();
}

/**
 * The clock moves by steps, so the target becomes a difference: from 10:00 to 21:00 it advances 11
 * hours.
 */
const at = (iso: string): void => clock.advance(Date.parse(iso) - clock.now().getTime());
const json = <T>(answer: { json: () => unknown }): T => answer.json() as T;
const notices = (app: LibraryApp) =>
  app.whatsapp.to(phone).filter((message) => message.kind === 'reminder' || message.kind === 'task_notice');

function note(app: LibraryApp, member: Member, id: string, title: string): void {
  // The revision is taken in the same transaction as the insert, so the number and the row commit
  // together.
  inWriteTransaction(app.db, () =>
    insertNoteItem(app.db, {
      id,
      memberId: member.row.id,
      rev: nextRevision(app.db, member.row.id),
      title,
      body: null,
      via: 'Web',
      now: clock.now().toISOString(),
    }),
  );
}

function heard(app: LibraryApp, member: Member): LiveEvent[] {
  // The array keeps filling after it is returned, and holds only what is published from here on.
  // Subscribing after the setup writes keeps their events out of the expectations.
  const events: LiveEvent[] = [];
  app.service.live.bus.subscribe(member.row.id, (event) => events.push(event));
  return events;
}

describe('a reminder', () => {
  it('goes out once at its moment, in the member’s language, naming the plimo and linking to it', async () => {
    const app = service();
    const ana = await app.member(phone);
    note(app, ana, 'note-1', 'Buy stamps');
    // Lisbon is on UTC in early March, so 21:00 for the member is 21:00Z on the test's clock.
    const set = await app.call(ana, 'PUT', '/api/reminders/note-1', { when: 'Tonight 21:00' });
    const { id } = json<{ reminder: { id: string } }>(set).reminder;
    const events = heard(app, ana);

    at('2026-03-10T20:59:59.999Z');
    await app.service.notices.tick();
    expect(notices(app)).toEqual([]);

    at('2026-03-10T21:00:00.000Z');
    await app.service.notices.tick();
    // The first pass claimed and settled the reminder, so this one must find nothing due; a second
    // message would show up in the list below.
    await app.service.notices.tick();
    expect(notices(app)).toEqual([
      { to: phone, kind: 'reminder', text: 'Lembrete do Plimos: «Buy stamps»\nhttp://127.0.0.1:8080/app/item/note-1' },
    ]);
    expect(json<RemindersAnswer>(await app.call(ana, 'GET', '/api/reminders')).reminders[0]).toMatchObject({
      sent_at: '2026-03-10T21:00:00.000Z',
      send_error: null,
    });
    expect(events).toEqual([{ name: 'reminder', data: { id, sentAt: '2026-03-10T21:00:00.000Z', sendError: null } }]);
  });

  it('that cannot be sent records why, in words the app translates, and is not tried again', async () => {
    const whatsapp = new FlakySender();
    const app = service(whatsapp);
    const ana = await app.member(phone);
    note(app, ana, 'note-1', 'Buy stamps');
    await app.call(ana, 'PUT', '/api/reminders/note-1', { when: 'Tomorrow 08:00' });
    whatsapp.failing = true;
    at('2026-03-11T08:00:00.000Z');
    await app.service.notices.tick();
    // The sender works again before the second pass, so an empty list proves there was no new try,
    // not merely another refusal.
    whatsapp.failing = false;
    await app.service.notices.tick();
    expect(notices(app)).toEqual([]);
    expect(json<RemindersAnswer>(await app.call(ana, 'GET', '/api/reminders')).reminders[0]).toMatchObject({
      sent_at: null,
      send_error: 'The reminder couldn’t be sent on WhatsApp.',
    });
  });
});

describe('across a restart', () => {
  it('a reminder and a notice due while the service was down go out once at the next start, late, and never again', async () => {
    const first = service();
    const ana = await first.member(phone);
    note(first, ana, 'note-1', 'Buy stamps');
    await first.call(ana, 'PUT', '/api/reminders/note-1', { when: 'Tonight 21:00' });
    await first.call(ana, 'POST', '/api/tasks', { id: 'dentist', title: 'Dentist', data: { date: '2026-03-10', time: '22:00' } });
    first.service.notices.start();
    // `start()` has already begun a pass. This call asks for one more and returns the same
    // promise, so awaiting it covers both.
    await first.service.notices.tick();
    await stop(first);

    // Past both moments, 21:00 for the reminder and 22:00 for the task.
    at('2026-03-10T23:30:00.000Z');
    const second = service();
    second.service.notices.start();
    await second.service.notices.tick();
    expect(
      notices(second)
        .map((message) => message.kind)
        .sort(),
    ).toEqual(['reminder', 'task_notice']);
    // The time recorded is when the message really went, not the 21:00 it was due.
    expect(json<RemindersAnswer>(await second.call(ana, 'GET', '/api/reminders')).reminders[0]?.sent_at).toBe('2026-03-10T23:30:00.000Z');
    await stop(second);

    clock.advance(60_000);
    const third = service();
    third.service.notices.start();
    await third.service.notices.tick();
    expect(notices(third)).toEqual([]);
  });

  it('a reminder whose sending a crash cut short is never sent again: it is settled as not sent', async () => {
    const first = service();
    const ana = await first.member(phone);
    note(first, ana, 'note-1', 'Buy stamps');
    await first.call(ana, 'PUT', '/api/reminders/note-1', { when: 'Tonight 21:00' });
    at('2026-03-10T21:00:00.000Z');
    // What a crash between the claim and the message leaves: claimed, committed, nothing sent.
    inWriteTransaction(first.db, () => claimDueReminders(first.db, clock.now().toISOString(), 10));
    await stop(first);

    const second = service();
    // Subscribed before `start()`, which settles interrupted reminders and publishes the outcome
    // before it returns; any later and the event would be missed.
    const events = heard(second, ana);
    second.service.notices.start();
    await second.service.notices.tick();
    expect(notices(second)).toEqual([]);
    const [reminder] = json<RemindersAnswer>(await second.call(ana, 'GET', '/api/reminders')).reminders;
    expect(reminder).toMatchObject({ sent_at: null, send_error: sendErrors.interrupted });
    expect(events).toEqual([{ name: 'reminder', data: { id: reminder?.id, sentAt: null, sendError: sendErrors.interrupted } }]);
  });
});

describe('a task notice', () => {
  it('goes at the reminder instant in the task’s zone, across the night clocks go forward, once', async () => {
    const app = service();
    const ana = await app.member(phone);
    // The scheduler reads the member from the database for each notice, so the change shows in the
    // text without touching `ana`.
    app.db.prepare("UPDATE members SET language = 'en' WHERE id = ?").run(ana.row.id);
    await app.call(ana, 'POST', '/api/tasks', {
      id: 'early',
      title: 'Feed the cat',
      data: { date: '2026-03-29', time: '01:30', timezone: 'Europe/Lisbon' },
    });
    at('2026-03-29T01:29:59.000Z');
    await app.service.notices.tick();
    expect(notices(app)).toEqual([]);
    at('2026-03-29T01:30:00.000Z');
    await app.service.notices.tick();
    await app.service.notices.tick();
    // Clocks in Lisbon jump from 01:00 to 02:00 that night, so 01:30 does not exist. It is taken
    // at the offset before the jump, giving 01:30Z, which the new offset shows as 02:30.
    expect(notices(app)).toEqual([
      { to: phone, kind: 'task_notice', text: 'To do: “Feed the cat”, 29 March 2026 at 02:30.\nhttp://127.0.0.1:8080/app/item/early' },
    ]);
  });

  it('that was postponed goes at the postponed moment instead, and the snooze ends under a new revision', async () => {
    const app = service();
    const ana = await app.member(phone);
    const created = json<TaskWriteAnswer>(
      await app.call(ana, 'POST', '/api/tasks', {
        id: 'call',
        title: 'Call Rui',
        data: { date: '2026-03-11', time: '09:00', recurrence: 'weekly' },
      }),
    );
    await app.call(ana, 'PUT', '/api/tasks/call', {
      revision: created.task?.revision,
      action: 'snooze',
      data: { date: '2026-03-11', time: '18:00' },
    });
    const events = heard(app, ana);
    at('2026-03-11T09:00:00.000Z');
    await app.service.notices.tick();
    expect(notices(app)).toEqual([]);
    at('2026-03-11T18:00:00.000Z');
    await app.service.notices.tick();
    // The text names the task's own due time, 09:00, although it goes at 18:00: the occasion is
    // built from the due date and time, not from the snooze.
    expect(notices(app).map((message) => message.text)).toEqual([
      'Para fazer: «Call Rui», 11 de março de 2026 às 09:00.\nhttp://127.0.0.1:8080/app/item/call',
    ]);
    const task = json<{ task: ServerTask }>(await app.call(ana, 'GET', '/api/tasks/call')).task;
    // Creating the task gave revision 1, the snooze 2 and the pass that ended it 3. The due date
    // stays, as the notice does not complete the task.
    expect(task).toMatchObject({ snoozed_until: null, revision: 3, due_date: '2026-03-11', recurrence: 'weekly' });
    expect(events.map((event) => event.name)).toEqual(['tasks']);
  });
});

describe('a date to remember', () => {
  it('advances by itself when it occurs, recording when, under a new revision told to the streams', async () => {
    const app = service();
    const ana = await app.member(phone);
    // No time is given, and the checks below place the occurrence at 09:00. With `notify: false`
    // the date must still move on, since `settleTask` stores and publishes a change whether or not
    // there is a message to send.
    await app.call(ana, 'POST', '/api/tasks', {
      id: 'birthday',
      title: 'Mum’s birthday',
      data: { intent: 'event', date: '2026-03-12', recurrence: 'yearly', notify: false },
    });
    const events = heard(app, ana);
    at('2026-03-12T08:59:00.000Z');
    await app.service.notices.tick();
    expect(events).toEqual([]);
    at('2026-03-12T09:00:00.000Z');
    await app.service.notices.tick();
    const task = json<{ task: ServerTask }>(await app.call(ana, 'GET', '/api/tasks/birthday')).task;
    expect(task).toMatchObject({
      due_date: '2027-03-12',
      last_occurred_at: '2026-03-12T09:00:00.000Z',
      revision: 2,
      anchor_day: 12,
      anchor_month: 3,
    });
    // One event for the one change; the creation came before the subscription.
    expect(events.map((event) => event.name)).toEqual(['tasks']);
    expect(notices(app)).toEqual([]);
  });
});
