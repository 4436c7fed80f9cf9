/*
 * Runs the reminder actions against a small in-memory host and a fake fetch, and checks the list,
 * the requests, the log and the toast. Clearing and removing change the list before the service
 * answers and put the reminders back if it refuses; setting leaves the list alone until the answer
 * arrives. Several tests therefore start an action without awaiting it, look at the list, and only
 * then await the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { logFailure } from '../../core/log';
import { expectConsoleError } from '../../test/consoleErrors';
import { deferred, installFakeFetch, type FakeAnswer, type FakeCall } from '../../test/fakeFetch';
import type { Reminder } from './reminder';
import { removeReminder, toggleReminder, type ReminderHost } from './reminderActions';

/**
 * By default a waiting reminder whose 'Tonight 21:00' chip is on, so tapping that preset clears it
 * unless the fields override something.
 */
const reminder = (id: string, itemId: string, fields: Partial<Reminder> = {}): Reminder => ({
  id,
  itemId,
  when: 'Tonight 21:00',
  dueAt: '2025-03-10T21:00:00.000Z',
  sentAt: null,
  sendError: null,
  deviceNotifiedAt: null,
  deliveryEnabled: true,
  ...fields,
});

/** The app's list of reminders, changed only through the host, with `persist` as the app's. */
function hostWith(start: Reminder[]) {
  // Each change replaces this variable, and both readers look it up when called, so they see the
  // latest list.
  let list = start;
  const showToast = vi.fn();
  const host: ReminderHost = {
    reminders: () => list,
    updateReminders: (change) => (list = change(list)),
    // The order matters: apply runs before the call, which makes the change visible at once. A
    // failure is rolled back and logged but not rethrown, so an awaited action still resolves.
    persist: async (apply, rollback, call, label) => {
      apply();
      try {
        await call();
      } catch (error) {
        rollback();
        logFailure(label, error);
      }
    },
    showToast,
  };
  return { host, showToast, list: () => list.map((entry) => `${entry.id}:${entry.itemId}`) };
}

const serve = (handler: (call: FakeCall) => FakeAnswer) => installFakeFetch(handler).calls;
/**
 * The delivery flag is false here while the fixture's is true, so a test can tell that the stored
 * reminder came from the answer.
 */
const setAnswer = (id: string, itemId: string, when: string) => ({
  status: 200,
  body: { reminder: { id, item_id: itemId, when_label: when, due_at: '2025-03-11T08:00:00.000Z' }, deliveryEnabled: false },
});

// The toast is compared with its English text, so the language must not depend on an earlier test.
beforeEach(() => setLanguage('en'));

describe('toggleReminder', () => {
  it('tapping the preset that is set clears every reminder of the plimo at once, then tells the service', async () => {
    // Holding the answer back leaves time to inspect the list between the tap and the reply.
    const answer = deferred<{ status: number; body: unknown }>();
    const calls = serve(() => answer.promise);
    const { host, list } = hostWith([reminder('r1', 'a'), reminder('r2', 'b'), reminder('r3', 'a', { when: 'Tomorrow 08:00' })]);
    const done = toggleReminder(host, 'a', 'Tonight 21:00');
    // r3 goes too although its preset differs: r1, the first of plimo 'a', decides that the tap
    // clears, and the clearing then covers the whole plimo.
    expect(list()).toEqual(['r2:b']);
    answer.resolve({ status: 200, body: { ok: true } });
    await done;
    expect(calls).toEqual([{ method: 'DELETE', path: '/api/reminders/a', body: undefined }]);
    expect(list()).toEqual(['r2:b']);
  });

  it('a clear the service refuses puts the reminders back and is only logged', async () => {
    const errors = expectConsoleError();
    serve(() => ({ status: 500, body: { error: 'Down' } }));
    const { host, list, showToast } = hostWith([reminder('r1', 'a'), reminder('r2', 'b')]);
    await toggleReminder(host, 'a', 'Tonight 21:00');
    // The rollback appends rather than restoring positions, so r1 now stands after r2.
    expect(list()).toEqual(['r2:b', 'r1:a']);
    expect(errors).toHaveBeenCalledWith('[plimos] Couldn’t clear reminder:', expect.objectContaining({ status: 500 }));
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a sent reminder is set anew with the same preset, and the answer replaces the plimo’s reminders', async () => {
    const calls = serve(() => setAnswer('r9', 'a', 'Tonight 21:00'));
    const { host, list } = hostWith([reminder('r1', 'a', { sentAt: '2025-03-10T21:00:00.000Z' }), reminder('r2', 'b')]);
    const pending = toggleReminder(host, 'a', 'Tonight 21:00');
    // Setting waits for the service.
    expect(list()).toEqual(['r1:a', 'r2:b']);
    await pending;
    expect(calls).toEqual([{ method: 'PUT', path: '/api/reminders/a', body: { when: 'Tonight 21:00' } }]);
    // The old r1 is dropped and r9 joins at the end, which is why the next line reads index 1.
    expect(list()).toEqual(['r2:b', 'r9:a']);
    expect(host.reminders()[1]).toMatchObject({ when: 'Tonight 21:00', dueAt: '2025-03-11T08:00:00.000Z', deliveryEnabled: false });
  });

  it('a set that fails changes nothing, logs and shows the toast', async () => {
    const errors = expectConsoleError();
    serve(() => ({ status: 400, body: { error: 'Choose a future reminder time.' } }));
    const { host, list, showToast } = hostWith([reminder('r1', 'a', { when: 'Tomorrow 08:00' })]);
    // The stored preset is 'Tomorrow 08:00', so this tap takes the set branch.
    await toggleReminder(host, 'a', 'Saturday 10:00');
    expect(list()).toEqual(['r1:a']);
    expect(errors).toHaveBeenCalledWith('[plimos] Couldn’t set reminder:', expect.objectContaining({ status: 400 }));
    // The toast has its own fixed wording; the service's message reaches only the log.
    expect(showToast).toHaveBeenCalledWith({ head: 'Couldn’t save the reminder.', title: 'Please try again.' });
  });
});

describe('removeReminder', () => {
  it('removes by id at once and deletes by the plimo; a refusal appends it again', async () => {
    const errors = expectConsoleError();
    const calls = serve(() => ({ status: 503, body: {} }));
    const { host, list } = hostWith([reminder('r1', 'a'), reminder('r2', 'b')]);
    // A separate object with the same id is passed, so the match cannot rest on object identity.
    const done = removeReminder(host, reminder('r1', 'a'));
    expect(list()).toEqual(['r2:b']);
    await done;
    // The path carries the plimo's id 'a', not the reminder's 'r1'.
    expect(calls.map((call) => `${call.method} ${call.path}`)).toEqual(['DELETE /api/reminders/a']);
    expect(list()).toEqual(['r2:b', 'r1:a']);
    expect(errors).toHaveBeenCalledWith('[plimos] Couldn’t remove reminder:', expect.anything());
  });
});
