/*
 * Runs `applyTaskAction` on literal tasks and clocks, so each rule is read off its result with no
 * database or real time. Most cases are table rows: a stored task, the data or action sent,
 * sometimes the instant, and the fields expected afterwards. `base` and `dated` build the stored
 * task, `at` builds the context, and `fieldsOf` unwraps a result or fails on a refusal. Tables
 * compare with `toMatchObject`, so a row pins only the fields it names; refusals are compared
 * whole. Nothing is shared but constants that no case changes, so the order of cases doesn't
 * matter.
 */
import { describe, expect, it } from 'vitest';
import type { TaskFields } from '../db/tasks.js';
import { applyTaskAction, defaultTaskFields, type ActionResult, type FieldAction, type TaskInput } from './taskActions.js';

const zone = 'Europe/Lisbon';
/**
 * The zone here only reaches a task that doesn't exist yet. For a stored task, `applyTaskAction`
 * reads the task's own `timezone`, which is why the Sydney row below can use this helper
 * unchanged.
 */
const at = (iso: string) => ({ nowMs: Date.parse(iso), zone });
const base = defaultTaskFields(zone);
/**
 * 2026-03-16 is a Monday, and Lisbon is still on UTC then, so the default 09:00 is 09:00Z. Clocks
 * there go forward on 29 March.
 */
const dated = (changes: Partial<TaskFields>): TaskFields => ({ ...base, dueDate: '2026-03-16', ...changes });

/**
 * Throwing narrows the union for the caller and puts the problem's key in the failure message,
 * where a bare property check would only show `undefined`.
 */
const fieldsOf = (result: ActionResult): TaskFields => {
  if ('problem' in result) throw new Error(`refused: ${result.problem}`);
  return result.fields;
};

describe('a new task', () => {
  it('is to do, undated, at nine in the member’s zone, not repeating, notifying, unless the data says otherwise', () => {
    // `toEqual` over the whole object proves that the zone is the only thing the context adds to
    // the defaults. `nowMs: 0` is harmless because `save` never reads the clock.
    expect(fieldsOf(applyTaskAction(undefined, 'save', {}, { nowMs: 0, zone: 'America/New_York' }))).toEqual({
      ...base,
      timezone: 'America/New_York',
    });
    const event = fieldsOf(
      applyTaskAction(undefined, 'save', { intent: 'event', date: '2024-02-29', recurrence: 'yearly' }, at('2026-03-02T09:00:00Z')),
    );
    // No anchor was sent, and the date moved from null, so none is kept either: the anchor comes
    // from the date itself, 29 and 2. A date two years before the clock is accepted.
    expect(event).toMatchObject({ intent: 'event', dueDate: '2024-02-29', anchorDay: 29, anchorMonth: 2 });
  });
});

describe('save', () => {
  // Columns: case name, stored task, data sent, fields expected. The anchor rows follow the order
  // in `anchorOf`: 31 sent with 30 April is taken, since a monthly 31st falls on the 30th there;
  // 31 sent with 10 April doesn't fit, and the stored 16 is no candidate once the date has moved,
  // so the date's own 10 wins. In the snooze rows, a value sent back beats the clearing that a
  // moved date would cause.
  it.each<[string, TaskFields, TaskInput, Partial<TaskFields>]>([
    [
      'keeps what the data leaves out',
      dated({ dueTime: '18:30', notifyEnabled: false }),
      { state: 'doing' },
      { dueTime: '18:30', notifyEnabled: false, status: 'doing' },
    ],
    ['anchors a monthly date on its day', base, { date: '2026-01-31', recurrence: 'monthly' }, { anchorDay: 31, anchorMonth: null }],
    [
      'drops the anchor of a date that stops repeating by month',
      dated({ recurrence: 'monthly', anchorDay: 16 }),
      { recurrence: 'weekly' },
      { anchorDay: null },
    ],
    [
      'keeps the 31st under the 28 February it fell on while date and repetition stay',
      dated({ dueDate: '2026-02-28', recurrence: 'monthly', anchorDay: 31 }),
      { notify: false },
      { anchorDay: 31 },
    ],
    [
      'takes the anchor an undo sends back with its date',
      dated({ dueDate: '2026-03-31', recurrence: 'monthly', anchorDay: 31 }),
      { date: '2026-04-30', recurrence: 'monthly', anchorDay: 31, anchorMonth: null },
      { dueDate: '2026-04-30', anchorDay: 31 },
    ],
    [
      'anchors a moved date on its own day when the one sent back cannot fall on it',
      dated({ recurrence: 'monthly', anchorDay: 16 }),
      { date: '2026-04-10', anchorDay: 31 },
      { dueDate: '2026-04-10', anchorDay: 10 },
    ],
    [
      'ends a snooze when the date moves',
      dated({ snoozedUntil: '2026-03-15T10:00:00.000Z' }),
      { date: '2026-03-20' },
      { snoozedUntil: null },
    ],
    ['ends a snooze when the time moves', dated({ snoozedUntil: '2026-03-15T10:00:00.000Z' }), { time: '10:00' }, { snoozedUntil: null }],
    [
      'keeps a snooze through a save of the same schedule',
      dated({ snoozedUntil: '2026-03-15T10:00:00.000Z' }),
      { date: '2026-03-16', time: '09:00', state: 'todo' },
      { snoozedUntil: '2026-03-15T10:00:00.000Z' },
    ],
    [
      'restores the snooze an undo sends back',
      dated({}),
      { date: '2026-03-17', snoozedUntil: '2026-03-16T18:00:00.000Z' },
      { dueDate: '2026-03-17', snoozedUntil: '2026-03-16T18:00:00.000Z' },
    ],
  ])('%s', (_case, task, data, expected) => {
    expect(fieldsOf(applyTaskAction(task, 'save', data, at('2026-03-10T09:00:00Z')))).toMatchObject(expected);
  });

  it('refuses a repetition without a date, whether the date is taken away or was never there', () => {
    // `date: null` clears the date, while a missing `date` keeps it. The stored `weekly` stays
    // because the data doesn't mention it, so the merged result, not the data alone, is what gets
    // refused.
    expect(applyTaskAction(dated({ recurrence: 'weekly' }), 'save', { date: null }, at('2026-03-10T09:00:00Z'))).toEqual({
      problem: 'repeatNeedsDate',
    });
    expect(applyTaskAction(base, 'save', { recurrence: 'daily' }, at('2026-03-10T09:00:00Z'))).toEqual({ problem: 'repeatNeedsDate' });
  });
});

describe('completing, skipping and stopping', () => {
  const weekly = dated({ recurrence: 'weekly', status: 'doing', snoozedUntil: '2026-03-16T12:00:00.000Z' });

  // The next date must fall strictly after today. Completed late on Wednesday 25 March, the 16th
  // steps over the 23rd to the 30th. In the Sydney row today is the 16th, so the 9th passes over
  // the 16th and lands on the 23rd; reading today in UTC would give the 16th.
  it.each<[string, TaskFields, FieldAction, string, Partial<TaskFields>]>([
    ['completes a task that does not repeat', dated({}), 'complete', '2026-03-16T10:00:00Z', { status: 'done', dueDate: '2026-03-16' }],
    [
      'completes a weekly occurrence early: the next week, back to do',
      weekly,
      'complete',
      '2026-03-14T10:00:00Z',
      { status: 'todo', dueDate: '2026-03-23', snoozedUntil: null },
    ],
    [
      'completes a weekly occurrence late: the next one after today, same weekday',
      weekly,
      'complete',
      '2026-03-25T10:00:00Z',
      { dueDate: '2026-03-30' },
    ],
    // 23:30 UTC on the 15th is already the 16th in Sydney, the task's zone.
    [
      'reads today in the task’s zone',
      { ...weekly, dueDate: '2026-03-09', timezone: 'Australia/Sydney' },
      'complete',
      '2026-03-15T23:30:00Z',
      { dueDate: '2026-03-23' },
    ],
    [
      'completes the 31st into the last day of February, keeping the 31st',
      dated({ dueDate: '2026-01-31', recurrence: 'monthly', anchorDay: 31 }),
      'complete',
      '2026-01-31T10:00:00Z',
      { dueDate: '2026-02-28', anchorDay: 31 },
    ],
    [
      'and back to the 31st in March',
      dated({ dueDate: '2026-02-28', recurrence: 'monthly', anchorDay: 31 }),
      'complete',
      '2026-02-28T10:00:00Z',
      { dueDate: '2026-03-31' },
    ],
    [
      'skips one occurrence and keeps the state',
      weekly,
      'skip',
      '2026-03-14T10:00:00Z',
      { status: 'doing', dueDate: '2026-03-23', snoozedUntil: null },
    ],
    [
      'stops repeating and takes the date away',
      weekly,
      'stop',
      '2026-03-14T10:00:00Z',
      { recurrence: 'none', dueDate: null, snoozedUntil: null, anchorDay: null },
    ],
  ])('%s', (_case, task, action, now, expected) => {
    // Completing, skipping and stopping take nothing from the data, so it is left empty.
    expect(fieldsOf(applyTaskAction(task, action, {}, at(now)))).toMatchObject(expected);
  });

  it('will not skip what does not repeat', () => {
    expect(applyTaskAction(dated({}), 'skip', {}, at('2026-03-14T10:00:00Z'))).toEqual({ problem: 'skipNeedsRepeat' });
  });
});

describe('snooze', () => {
  // Lisbon is an hour ahead of UTC in summer, so 18:00 on 1 July is 17:00Z and the task's own
  // 09:00 is 08:00Z. On 29 March 01:30 doesn't exist locally: it becomes 02:30 summer time, which
  // is 01:30Z. The refused 09:00 is 08:00Z, two hours before the clock. Without a date the snooze
  // is refused even though the task has a due date, which is not used as a fallback.
  it.each<[string, TaskInput, string, ActionResult | Partial<TaskFields>]>([
    [
      'postpones to the local time in the task’s zone',
      { date: '2026-07-01', time: '18:00' },
      '2026-06-30T10:00:00Z',
      { snoozedUntil: '2026-07-01T17:00:00.000Z' },
    ],
    [
      'at the task’s own time when none is sent',
      { date: '2026-07-01' },
      '2026-06-30T10:00:00Z',
      { snoozedUntil: '2026-07-01T08:00:00.000Z' },
    ],
    [
      'moves a time the clocks skip forward by the gap',
      { date: '2026-03-29', time: '01:30' },
      '2026-03-28T10:00:00Z',
      { snoozedUntil: '2026-03-29T01:30:00.000Z' },
    ],
    ['refuses a moment already past', { date: '2026-06-30', time: '09:00' }, '2026-06-30T10:00:00Z', { problem: 'snoozeInPast' }],
    ['refuses a snooze without a date', { time: '09:00' }, '2026-06-30T10:00:00Z', { problem: 'snoozeNeedsDate' }],
  ])('%s', (_case, data, now, expected) => {
    const result = applyTaskAction(dated({ recurrence: 'weekly' }), 'snooze', data, at(now));
    // A success must also leave the repetition and due date as they were, since snoozing moves
    // only the notice. Here the due date is months behind the clock, which doesn't block a snooze.
    if ('problem' in expected) expect(result).toEqual(expected);
    else expect(fieldsOf(result)).toMatchObject({ ...expected, recurrence: 'weekly', dueDate: '2026-03-16' });
  });
});
