/*
 * Checks which groups of the to-do list a task falls into, and the counts made from that. Each
 * case overrides a few fields of a plain undated task and asks about the four groups in turn at a
 * fixed moment, so a task that lands in two groups, or in the wrong one, shows up.
 */
import { describe, expect, it } from 'vitest';
import { groupCounts, isInGroup, taskGroups, type GroupFields, type TaskGroup } from './groups';

/** 10 March 2025 at 10:00 in Lisbon (UTC in winter). */
const NOW = Date.parse('2025-03-10T10:00:00Z');

const task = (fields: Partial<GroupFields> = {}): GroupFields => ({
  intent: 'task',
  state: 'todo',
  date: null,
  timezone: 'Europe/Lisbon',
  snoozedUntil: null,
  lastOccurredAt: null,
  ...fields,
});

/**
 * The answer follows the order of `taskGroups`, so expected lists must be written in display order
 * too.
 */
const groupsOf = (fields: Partial<GroupFields>, now = NOW) =>
  taskGroups.map((g) => g.key).filter((key) => isInGroup(task(fields), key, now));

describe('isInGroup', () => {
  // The postponement, when readable, replaces the date: due on 20 March but postponed to the 10th
  // counts as today. "soon" cannot be read, so the date decides. Only an event is also kept in
  // today by its last occurrence, which is how one entry can be in two groups.
  it.each<[string, Partial<GroupFields>, TaskGroup[]]>([
    ['undated', {}, ['undated']],
    ['dated today', { date: '2025-03-10' }, ['today']],
    ['overdue stays in today', { date: '2025-03-09' }, ['today']],
    ['dated tomorrow', { date: '2025-03-11' }, ['upcoming']],
    ['in progress counts like to do', { date: '2025-03-11', state: 'doing' }, ['upcoming']],
    ['done is only done', { date: '2025-03-10', state: 'done' }, ['done']],
    ['done and undated is only done', { state: 'done' }, ['done']],
    ['today but postponed to tomorrow', { date: '2025-03-10', snoozedUntil: '2025-03-11T08:00:00Z' }, ['upcoming']],
    ['upcoming but postponed to today', { date: '2025-03-20', snoozedUntil: '2025-03-10T18:00:00Z' }, ['today']],
    ['an unreadable postponement counts by the date', { date: '2025-03-10', snoozedUntil: 'soon' }, ['today']],
    ['undated and postponed stays undated', { snoozedUntil: '2025-03-11T08:00:00Z' }, ['undated']],
    [
      'a date to remember that occurred today is also in today after moving on',
      { intent: 'event', date: '2026-03-10', lastOccurredAt: '2025-03-10T09:00:00Z' },
      ['today', 'upcoming'],
    ],
    ['a task that occurred today has moved on', { date: '2025-03-11', lastOccurredAt: '2025-03-10T09:00:00Z' }, ['upcoming']],
    [
      'a date to remember that occurred yesterday',
      { intent: 'event', date: '2026-03-10', lastOccurredAt: '2025-03-09T09:00:00Z' },
      ['upcoming'],
    ],
    ['an unknown zone reads as Lisbon', { date: '2025-03-10', timezone: 'Nowhere/Else' }, ['today']],
  ])('%s', (_label, fields, groups) => {
    expect(groupsOf(fields)).toEqual(groups);
  });

  it('reads today in the task’s own zone', () => {
    // 23:30 UTC on 10 March: still the 10th in Lisbon, already the 11th in Sydney.
    const late = Date.parse('2025-03-10T23:30:00Z');
    expect(groupsOf({ date: '2025-03-11', timezone: 'Europe/Lisbon' }, late)).toEqual(['upcoming']);
    expect(groupsOf({ date: '2025-03-11', timezone: 'Australia/Sydney' }, late)).toEqual(['today']);
  });

  it('counts every group', () => {
    const tasks = [
      task(),
      task({ date: '2025-03-01' }),
      task({ date: '2025-04-01' }),
      task({ state: 'done' }),
      task({ date: '2025-03-10' }),
    ];
    // Today holds 2 because the task of 1 March is overdue and joins the one due on the 10th.
    expect(groupCounts(tasks, NOW)).toEqual({ today: 2, upcoming: 1, undated: 1, done: 1 });
  });
});
