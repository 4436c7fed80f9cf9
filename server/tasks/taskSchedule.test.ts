/*
 * Checks when a task next needs the scheduler and what is done for it at that moment, using fixed
 * instants in place of a clock. The first group feeds fields to `scheduleOf` and compares the
 * stored moments. The second builds a task together with its schedule, as set at some earlier
 * instant, then calls `dueWork` at a later one. That two-step setup matters because `dueWork`
 * decides on the notice from the stored `notifyAt`, not from the fields.
 */
import { describe, expect, it } from 'vitest';
import type { TaskFields, TaskSchedule } from '../db/tasks.js';
import { defaultTaskFields } from './taskActions.js';
import { dueWork, scheduleOf } from './taskSchedule.js';

/**
 * Due on the day Lisbon's clocks go forward, so the default 09:00 is 08:00Z on the date itself but
 * 09:00Z on the days before.
 */
const task = (changes: Partial<TaskFields>): TaskFields => ({ ...defaultTaskFields('Europe/Lisbon'), dueDate: '2026-03-29', ...changes });
const ms = (iso: string) => Date.parse(iso);

describe('scheduleOf', () => {
  // The advance counts calendar days in local time, then hours: one day before is 28 March at
  // 09:00, and two hours less gives 07:00Z. `wakeAt` is the earliest moment still wanted. For the
  // event that is first its notice on the 27th, then, once that has passed, the occurrence on the
  // 29th at 08:00Z.
  it.each<[string, TaskFields, string, TaskSchedule]>([
    [
      'a notice at the reminder instant',
      task({ dueTime: '01:30' }),
      '2026-03-01T00:00:00Z',
      { notifyAt: '2026-03-29T01:30:00.000Z', wakeAt: '2026-03-29T01:30:00.000Z' },
    ],
    [
      'a day and two hours ahead',
      task({ remindDaysBefore: 1, remindHoursBefore: 2 }),
      '2026-03-01T00:00:00Z',
      { notifyAt: '2026-03-28T07:00:00.000Z', wakeAt: '2026-03-28T07:00:00.000Z' },
    ],
    [
      'the postponed moment instead',
      task({ snoozedUntil: '2026-03-30T18:00:00.000Z' }),
      '2026-03-01T00:00:00Z',
      { notifyAt: '2026-03-30T18:00:00.000Z', wakeAt: '2026-03-30T18:00:00.000Z' },
    ],
    ['no notice for a moment already past when it is set', task({}), '2026-03-29T09:00:00Z', { notifyAt: null, wakeAt: null }],
    ['none for a done task', task({ status: 'done' }), '2026-03-01T00:00:00Z', { notifyAt: null, wakeAt: null }],
    [
      'none without notifications, but the end of a snooze still counts',
      task({ notifyEnabled: false, snoozedUntil: '2026-03-30T18:00:00.000Z' }),
      '2026-03-01T00:00:00Z',
      { notifyAt: null, wakeAt: '2026-03-30T18:00:00.000Z' },
    ],
    [
      'a date to remember wakes when it occurs, after its notice',
      task({ intent: 'event', remindDaysBefore: 2 }),
      '2026-03-01T00:00:00Z',
      { notifyAt: '2026-03-27T09:00:00.000Z', wakeAt: '2026-03-27T09:00:00.000Z' },
    ],
    [
      'and at its occurrence once the notice has gone',
      task({ intent: 'event', remindDaysBefore: 2 }),
      '2026-03-28T00:00:00Z',
      { notifyAt: null, wakeAt: '2026-03-29T08:00:00.000Z' },
    ],
  ])('%s', (_case, fields, now, expected) => {
    expect(scheduleOf(fields, ms(now))).toEqual(expected);
  });
});

describe('dueWork', () => {
  // `setAt` has to lie before the notice's moment. Set later, `scheduleOf` would store a null
  // `notifyAt`, and `dueWork` would have nothing to send.
  const scheduled = (fields: TaskFields, setAt: string) => ({ ...fields, ...scheduleOf(fields, ms(setAt)) });

  it('sends a notice whose moment came, late too, and then nothing more for it', () => {
    const due = scheduled(task({}), '2026-03-01T00:00:00Z');
    const work = dueWork(due, ms('2026-03-30T12:00:00Z'));
    // `changed` is false although `notifyAt` went to null: it compares only the snooze, the due
    // date and the last occurrence.
    expect(work).toMatchObject({ notify: true, changed: false, schedule: { notifyAt: null, wakeAt: null } });
    // Merging the returned schedule back is what prevents a second notice. With the old `notifyAt`
    // still in place, this call would report it again.
    expect(dueWork({ ...due, ...work.schedule }, ms('2026-03-30T12:00:01Z')).notify).toBe(false);
  });

  it('ends a snooze that has passed, sending its notice', () => {
    // The clock stands exactly on the snooze's end, which already counts as passed. With the
    // snooze gone, the ordinary reminder of 29 March applies again, but it is past too, so no wake
    // is left.
    const work = dueWork(scheduled(task({ snoozedUntil: '2026-03-30T18:00:00.000Z' }), '2026-03-01T00:00:00Z'), ms('2026-03-30T18:00:00Z'));
    expect(work).toMatchObject({ notify: true, changed: true, fields: { snoozedUntil: null }, schedule: { wakeAt: null } });
  });

  // The last column is the next wake. In the daily row, 4 July at 09:00 local is 08:00Z and has
  // passed by 10:00Z, so it is recorded and the date goes to the 5th, without stopping at the 2nd
  // or 3rd. A date that doesn't repeat gets no further wake, because its occurrence is now
  // recorded.
  it.each<[string, Partial<TaskFields>, string, Partial<TaskFields>, string | null]>([
    [
      'a yearly 29 February occurs and moves to the 28th of a common year',
      { dueDate: '2028-02-29', recurrence: 'yearly', anchorDay: 29, anchorMonth: 2 },
      '2028-02-29T09:00:00Z',
      { dueDate: '2029-02-28', lastOccurredAt: '2028-02-29T09:00:00.000Z' },
      '2029-02-28T09:00:00.000Z',
    ],
    [
      'a daily date missed while the service was down catches up past now, recording the last that passed',
      { dueDate: '2026-07-01', recurrence: 'daily' },
      '2026-07-04T10:00:00Z',
      { dueDate: '2026-07-05', lastOccurredAt: '2026-07-04T08:00:00.000Z' },
      '2026-07-05T08:00:00.000Z',
    ],
    [
      'a date that does not repeat only records that it occurred',
      { dueDate: '2026-07-01' },
      '2026-07-01T08:00:00Z',
      { dueDate: '2026-07-01', lastOccurredAt: '2026-07-01T08:00:00.000Z' },
      null,
    ],
  ])('%s', (_case, changes, now, expected, nextWake) => {
    // With notifications off, only the occurrence can set `wakeAt`, so the wake checked below
    // belongs to it alone.
    const event = scheduled(task({ intent: 'event', notifyEnabled: false, ...changes }), '2026-01-01T00:00:00Z');
    const work = dueWork(event, ms(now));
    expect(work.changed).toBe(true);
    expect(work.fields).toMatchObject(expected);
    expect(work.schedule.wakeAt).toBe(nextWake);
  });

  it('a date to remember notifying on the day sends the notice of the occurrence that came, then schedules the next', () => {
    const event = scheduled(task({ intent: 'event', dueDate: '2026-05-10', recurrence: 'weekly' }), '2026-05-01T00:00:00Z');
    const work = dueWork(event, ms('2026-05-10T08:00:00Z'));
    // The notice and the occurrence share one moment, 08:00Z. `notify` is settled before the date
    // moves on, and the schedule is worked out after, so this week's notice goes out and next
    // week's is already set.
    expect(work).toMatchObject({ notify: true, fields: { dueDate: '2026-05-17' }, schedule: { notifyAt: '2026-05-17T08:00:00.000Z' } });
  });
});
