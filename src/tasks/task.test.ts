/*
 * Checks the two conversions between a service row and the screens' task: `toTask` on the way in
 * and `taskToData` on the way back out. Each case builds a row with `serverTask`, converts it and
 * compares plain values, with no network involved. The last case chains both directions to show
 * that the schedule survives the trip.
 */
import { describe, expect, it } from 'vitest';
import { normalizeItem } from '../core/item';
import { serverTask } from './test/serverTasks';
import { taskToData, toTask } from './task';

describe('toTask', () => {
  it('reads every field, cutting the seconds off the time and reading null advances as 0', () => {
    const server = serverTask('a', {
      intent: 'event',
      status: 'doing',
      due_date: '2025-03-03',
      due_time: '09:00:00',
      timezone: 'America/New_York',
      recurrence: 'yearly',
      notify_enabled: false,
      revision: 7,
      snoozed_until: '2025-03-02T10:00:00.000Z',
      last_occurred_at: '2024-03-03T14:00:00.000Z',
      anchor_day: 3,
      anchor_month: 3,
    });
    // '09:00:00' is cut to its first five characters. No `now` is passed here, so the item is
    // normalised against the running clock and is matched by id and title only.
    expect(toTask(server)).toEqual({
      itemId: 'a',
      intent: 'event',
      state: 'doing',
      date: '2025-03-03',
      time: '09:00',
      timezone: 'America/New_York',
      recurrence: 'yearly',
      notify: false,
      daysBefore: 0,
      hoursBefore: 0,
      revision: 7,
      snoozedUntil: '2025-03-02T10:00:00.000Z',
      lastOccurredAt: '2024-03-03T14:00:00.000Z',
      anchorDay: 3,
      anchorMonth: 3,
      item: expect.objectContaining({ id: 'a', title: 'Task a' }) as unknown,
    });
  });

  it('takes the item given beside the task over the embedded one', () => {
    const fresher = { ...serverTask('a').item, title: 'Renamed' };
    expect(toTask(serverTask('a'), fresher).item.title).toBe('Renamed');
  });

  it('reads values this app does not know as the plainest ones', () => {
    // The double cast gets values outside the wire's unions past the type check; at run time
    // `oneOf` swaps each for its fallback.
    const odd = { ...serverTask('a'), intent: 'habit', status: 'paused', recurrence: 'hourly' } as unknown as Parameters<typeof toTask>[0];
    expect(toTask(odd)).toMatchObject({ intent: 'task', state: 'todo', recurrence: 'none' });
  });
});

describe('taskToData', () => {
  const now = Date.parse('2025-03-01T00:00:00Z');

  it('gives the schedule and state, never the title or body, and no anchor without one', () => {
    // Passing undefined as the item lets the default, the row's own item, apply while the fixed
    // `now` can still be given.
    const task = toTask(serverTask('a', { due_date: '2025-03-04', remind_days_before: 2, snoozed_until: '' }), undefined, now);
    expect(taskToData(task)).toEqual({
      intent: 'task',
      state: 'todo',
      date: '2025-03-04',
      time: '09:00',
      timezone: 'Europe/Lisbon',
      recurrence: 'none',
      notify: true,
      daysBefore: 2,
      hoursBefore: 0,
      snoozedUntil: null,
    });
  });

  // The anchor day decides first: with day 0 `taskToData` returns before it looks at the month, so
  // month 5 is dropped too. With day 31 and a null month only the day is added.
  it.each([
    ['a yearly date sends day and month', 29, 2, { anchorDay: 29, anchorMonth: 2 }],
    ['a monthly date sends its day alone', 31, null, { anchorDay: 31 }],
    ['an anchor day of 0 is none', 0, 5, {}],
  ])('%s', (_label, anchor_day, anchor_month, anchor) => {
    const data = taskToData(toTask(serverTask('a', { anchor_day, anchor_month }), undefined, now));
    expect({ anchorDay: data.anchorDay, anchorMonth: data.anchorMonth }).toEqual({
      anchorDay: undefined,
      anchorMonth: undefined,
      ...anchor,
    });
  });

  it('round-trips: a task rebuilt from its own data has the same schedule', () => {
    const server = serverTask('a', {
      intent: 'event',
      status: 'todo',
      due_date: '2025-03-03',
      due_time: '18:30',
      timezone: 'Australia/Sydney',
      recurrence: 'yearly',
      notify_enabled: false,
      remind_hours_before: 5,
      snoozed_until: '2025-03-02T10:00:00.000Z',
      anchor_day: 3,
      anchor_month: 3,
    });
    const data = taskToData(toTask(server, undefined, now));
    const rebuilt = serverTask('a', {
      intent: data.intent,
      status: data.state,
      due_date: data.date,
      due_time: data.time,
      timezone: data.timezone,
      recurrence: data.recurrence,
      notify_enabled: data.notify,
      remind_days_before: data.daysBefore,
      remind_hours_before: data.hoursBefore,
      snoozed_until: data.snoozedUntil,
      anchor_day: data.anchorDay,
      anchor_month: data.anchorMonth,
    });
    // Tasks are compared rather than rows, because a null advance would come back as 0 in the
    // rebuilt row and only `toTask` makes the two equal. Both items are normalised with the same
    // `now`.
    expect(toTask(rebuilt, undefined, now)).toEqual({ ...toTask(server, undefined, now), item: normalizeItem(rebuilt.item, now) });
  });
});
