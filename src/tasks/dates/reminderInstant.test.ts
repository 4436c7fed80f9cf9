/*
 * Pins how a local date and time in a named zone becomes an instant, above all where clocks
 * change. One table gives the expected local text and UTC instant for each accepted input, and a
 * second lists inputs that must yield null. Checking both forms catches an answer that reads
 * correctly on the wall but falls on the wrong side of a clock change.
 */
import { describe, expect, it } from 'vitest';
import { reminderInstant } from './reminderInstant';

/**
 * The zone's wall clock (local) and the UTC instant (at) are both written by hand; days and hours
 * are the advance, with days taken off the calendar and hours off real time.
 */
type Case = [label: string, date: string, time: string, zone: string, days: number, hours: number, local: string, at: string];

// Clock changes of 2025: Lisbon 30 March (01:00 → 02:00) and 26 October (02:00 → 01:00);
// New York 9 March (02:00 → 03:00) and 2 November (02:00 → 01:00);
// Sydney 6 April (03:00 → 02:00) and 5 October (02:00 → 03:00).
const cases: Case[] = [
  ['Lisbon, winter day', '2025-01-15', '09:00', 'Europe/Lisbon', 0, 0, '2025-01-15 09:00', '2025-01-15T09:00:00.000Z'],
  ['Lisbon, summer day', '2025-07-15', '09:00', 'Europe/Lisbon', 0, 0, '2025-07-15 09:00', '2025-07-15T08:00:00.000Z'],
  [
    'Lisbon, skipped 01:30 moves on by the gap',
    '2025-03-30',
    '01:30',
    'Europe/Lisbon',
    0,
    0,
    '2025-03-30 02:30',
    '2025-03-30T01:30:00.000Z',
  ],
  [
    'Lisbon, repeated 01:30 is the second one',
    '2025-10-26',
    '01:30',
    'Europe/Lisbon',
    0,
    0,
    '2025-10-26 01:30',
    '2025-10-26T01:30:00.000Z',
  ],
  [
    'Lisbon, two real hours back across the jump',
    '2025-03-30',
    '03:30',
    'Europe/Lisbon',
    0,
    2,
    '2025-03-30 00:30',
    '2025-03-30T00:30:00.000Z',
  ],
  ['Lisbon, a day before 1 March', '2025-03-01', '09:00', 'Europe/Lisbon', 1, 0, '2025-02-28 09:00', '2025-02-28T09:00:00.000Z'],
  [
    'Lisbon, a day before keeps the wall clock across a change',
    '2025-03-31',
    '09:00',
    'Europe/Lisbon',
    1,
    0,
    '2025-03-30 09:00',
    '2025-03-30T08:00:00.000Z',
  ],
  [
    'Lisbon, seconds in the time are dropped',
    '2025-01-15',
    '09:00:59',
    'Europe/Lisbon',
    0,
    0,
    '2025-01-15 09:00',
    '2025-01-15T09:00:00.000Z',
  ],
  ['New York, ordinary day', '2025-06-01', '09:00', 'America/New_York', 0, 0, '2025-06-01 09:00', '2025-06-01T13:00:00.000Z'],
  ['New York, skipped 02:30', '2025-03-09', '02:30', 'America/New_York', 0, 0, '2025-03-09 03:30', '2025-03-09T07:30:00.000Z'],
  ['New York, repeated 01:30', '2025-11-02', '01:30', 'America/New_York', 0, 0, '2025-11-02 01:30', '2025-11-02T06:30:00.000Z'],
  [
    'New York, 24 real hours back over the jump',
    '2025-03-09',
    '12:00',
    'America/New_York',
    0,
    24,
    '2025-03-08 11:00',
    '2025-03-08T16:00:00.000Z',
  ],
  ['Sydney, ordinary day', '2025-07-01', '09:00', 'Australia/Sydney', 0, 0, '2025-07-01 09:00', '2025-06-30T23:00:00.000Z'],
  ['Sydney, skipped 02:30', '2025-10-05', '02:30', 'Australia/Sydney', 0, 0, '2025-10-05 03:30', '2025-10-04T16:30:00.000Z'],
  ['Sydney, repeated 02:30', '2025-04-06', '02:30', 'Australia/Sydney', 0, 0, '2025-04-06 02:30', '2025-04-05T16:30:00.000Z'],
  ['Sydney, a day before the jump', '2025-10-06', '09:00', 'Australia/Sydney', 1, 0, '2025-10-05 09:00', '2025-10-04T22:00:00.000Z'],
];

// Take the skipped 01:30 in Lisbon: the offsets around it are 0 and +1 hour, giving 01:30 UTC,
// which shows 02:30, and 00:30 UTC, which shows 00:30. Neither shows 01:30, so the one reading
// later than the target wins. For the repeated 01:30 in October both candidates match, and the
// later instant, 01:30 UTC, is taken.
describe('reminderInstant', () => {
  it.each(cases)('%s', (_label, date, time, zone, days, hours, local, at) => {
    const moment = reminderInstant(date, time, zone, days, hours);
    // A null moment passes through as null, so a refused input fails as a plain mismatch instead
    // of throwing on a missing property.
    expect(moment && `${moment.date} ${moment.time}`).toBe(local);
    expect(moment?.at).toBe(at);
  });

  // Different checks refuse these: the time and date patterns stop "24:00", "9:00" and the
  // unpadded date, and the integer test stops 1.5. The 29 February and the two zones pass all of
  // those and are left to the calendar and zone checks behind them.
  it.each([
    ['24:00', '2025-01-15', '24:00', 'Europe/Lisbon', 0, 0],
    ['one hour digit', '2025-01-15', '9:00', 'Europe/Lisbon', 0, 0],
    ['29 February outside a leap year', '2025-02-29', '09:00', 'Europe/Lisbon', 0, 0],
    ['a zone the formatter refuses', '2025-01-15', '09:00', 'Mars/Olympus', 0, 0],
    ['an empty zone', '2025-01-15', '09:00', '', 0, 0],
    ['a fractional advance', '2025-01-15', '09:00', 'Europe/Lisbon', 1.5, 0],
    ['a date without padding', '2025-1-15', '09:00', 'Europe/Lisbon', 0, 0],
  ])('gives none for %s', (_label, date, time, zone, days, hours) => {
    expect(reminderInstant(date, time, zone, days, hours)).toBeNull();
  });
});
