/*
 * Checks the repeating-date arithmetic with fixed dates: stepping from one occurrence to the next,
 * jumping past a completion day, and judging whether an anchor fits a date. One case also goes
 * through a time zone, to show that repetition works on wall time rather than on elapsed hours.
 */
import { describe, expect, it } from 'vitest';
import type { Recurrence } from '../../protocol/tasks.js';
import { anchorFor, fitsAnchor, nextOccurrenceAfter, occurrenceAfter } from './recurrence.js';
import { reminderInstant } from './zonedTime.js';

/** The first `count` occurrences after `date`, each from the one before, as completing each in turn would go. */
function series(date: string, recurrence: Recurrence, count: number): string[] {
  // Taken once from the starting date. Taken anew from each result, 31 January would stay on the
  // 28th after February.
  const anchor = anchorFor(date, recurrence);
  const dates: string[] = [];
  let current = date;
  for (let n = 0; n < count; n++) dates.push((current = occurrenceAfter(current, recurrence, anchor)));
  return dates;
}

describe('repeating dates keep to their anchor', () => {
  // The December row crosses a year: 2027 * 12 + 11 + 1 is 24336, which divides back to 2028,
  // month 1.
  it.each<[string, Recurrence, number, string[]]>([
    ['2026-01-31', 'monthly', 4, ['2026-02-28', '2026-03-31', '2026-04-30', '2026-05-31']],
    ['2027-12-31', 'monthly', 3, ['2028-01-31', '2028-02-29', '2028-03-31']],
    ['2026-01-30', 'monthly', 2, ['2026-02-28', '2026-03-30']],
    ['2024-02-29', 'yearly', 5, ['2025-02-28', '2026-02-28', '2027-02-28', '2028-02-29', '2029-02-28']],
    ['2026-12-31', 'daily', 2, ['2027-01-01', '2027-01-02']],
    ['2026-03-25', 'weekly', 2, ['2026-04-01', '2026-04-08']],
  ])('%s %s → %j', (date, recurrence, count, expected) => {
    expect(series(date, recurrence, count)).toEqual(expected);
  });

  // Lisbon moves its clocks forward on 29 March 2026, so 09:00 is 09:00 UTC before it and 08:00
  // UTC after: 167 hours apart, not 168.
  it('a weekly time stays the same wall time across a clock change, so its instant moves by an hour', () => {
    const before = reminderInstant('2026-03-26', '09:00', 'Europe/Lisbon');
    const after = reminderInstant(occurrenceAfter('2026-03-26', 'weekly', anchorFor('2026-03-26', 'weekly')), '09:00', 'Europe/Lisbon');
    expect(after).toEqual({ date: '2026-04-02', time: '09:00', at: '2026-04-02T08:00:00.000Z' });
    // A missing instant parses to NaN, which fails the comparison.
    expect(Date.parse(after?.at ?? '') - Date.parse(before?.at ?? '')).toBe((7 * 24 - 1) * 60 * 60 * 1000);
  });

  // For 31 January completed on 2 April, 61 days behind gives one step of 31; 28 February and 31
  // March are not later, so it stops at 30 April.
  it.each<[string, Recurrence, string, string]>([
    // Completed early: the next repetition.
    ['2026-03-16', 'weekly', '2026-03-14', '2026-03-23'],
    // Completed on the day: the next repetition.
    ['2026-03-16', 'weekly', '2026-03-16', '2026-03-23'],
    // Completed late: the first repetition after today, on the same weekday.
    ['2026-03-16', 'weekly', '2026-03-25', '2026-03-30'],
    ['2026-03-01', 'daily', '2026-03-10', '2026-03-11'],
    ['2026-01-31', 'monthly', '2026-04-02', '2026-04-30'],
    ['2024-02-29', 'yearly', '2026-03-01', '2027-02-28'],
    ['1990-02-28', 'yearly', '2026-02-27', '2026-02-28'],
  ])('%s %s completed on %s moves to %s', (date, recurrence, today, expected) => {
    expect(nextOccurrenceAfter(date, recurrence, anchorFor(date, recurrence), today)).toBe(expected);
  });

  it('an anchor sent back fits only a date it can land on', () => {
    expect(fitsAnchor('2026-02-28', 'monthly', { day: 31, month: null })).toBe(true);
    expect(fitsAnchor('2026-02-27', 'monthly', { day: 31, month: null })).toBe(false);
    expect(fitsAnchor('2027-02-28', 'yearly', { day: 29, month: 2 })).toBe(true);
    expect(fitsAnchor('2027-03-28', 'yearly', { day: 29, month: 2 })).toBe(false);
    // A weekly date carries no anchor, so even a day that matches is refused.
    expect(fitsAnchor('2027-03-28', 'weekly', { day: 28, month: null })).toBe(false);
  });
});
