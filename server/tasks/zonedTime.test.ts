import { describe, expect, it } from 'vitest';
import { canonicalZone, reminderInstant, wallClock, zonedInstant } from './zonedTime.js';

describe('reminderInstant', () => {
  it.each([
    // zone, date, time, days before, hours before → local date, local time, instant
    ['Europe/Lisbon', '2026-01-15', '09:00', 0, 0, '2026-01-15', '09:00', '2026-01-15T09:00:00.000Z'],
    ['Europe/Lisbon', '2026-07-15', '09:00', 0, 0, '2026-07-15', '09:00', '2026-07-15T08:00:00.000Z'],
    // Clocks jump from 01:00 to 02:00: a time in the gap moves forward by the gap.
    ['Europe/Lisbon', '2026-03-29', '01:30', 0, 0, '2026-03-29', '02:30', '2026-03-29T01:30:00.000Z'],
    // Two real hours back across the jump.
    ['Europe/Lisbon', '2026-03-29', '03:30', 0, 2, '2026-03-29', '00:30', '2026-03-29T00:30:00.000Z'],
    // Clocks go back from 02:00 to 01:00: 01:30 happens twice, the later one counts.
    ['Europe/Lisbon', '2026-10-25', '01:30', 0, 0, '2026-10-25', '01:30', '2026-10-25T01:30:00.000Z'],
    ['Europe/Lisbon', '2026-10-25', '02:30', 0, 2, '2026-10-25', '01:30', '2026-10-25T00:30:00.000Z'],
    ['Europe/Lisbon', '2027-03-01', '09:00', 1, 0, '2027-02-28', '09:00', '2027-02-28T09:00:00.000Z'],
    // A day before a time the day after the jump is the same wall time on the day of the jump.
    ['Europe/Lisbon', '2026-03-30', '09:00', 1, 0, '2026-03-29', '09:00', '2026-03-29T08:00:00.000Z'],
    ['Europe/Lisbon', '2026-05-01', '09:00:45', 0, 0, '2026-05-01', '09:00', '2026-05-01T08:00:00.000Z'],
    ['America/New_York', '2026-01-15', '09:00', 0, 0, '2026-01-15', '09:00', '2026-01-15T14:00:00.000Z'],
    ['America/New_York', '2026-07-04', '09:00', 0, 0, '2026-07-04', '09:00', '2026-07-04T13:00:00.000Z'],
    ['America/New_York', '2026-03-08', '02:30', 0, 0, '2026-03-08', '03:30', '2026-03-08T07:30:00.000Z'],
    ['America/New_York', '2026-03-08', '09:00', 0, 0, '2026-03-08', '09:00', '2026-03-08T13:00:00.000Z'],
    ['America/New_York', '2026-11-01', '01:30', 0, 0, '2026-11-01', '01:30', '2026-11-01T06:30:00.000Z'],
    ['America/New_York', '2026-11-01', '09:00', 0, 0, '2026-11-01', '09:00', '2026-11-01T14:00:00.000Z'],
    ['Australia/Sydney', '2026-01-15', '09:00', 0, 0, '2026-01-15', '09:00', '2026-01-14T22:00:00.000Z'],
    ['Australia/Sydney', '2026-07-15', '09:00', 0, 0, '2026-07-15', '09:00', '2026-07-14T23:00:00.000Z'],
    // Clocks go back from 03:00 to 02:00 on the first Sunday of April.
    ['Australia/Sydney', '2026-04-05', '02:30', 0, 0, '2026-04-05', '02:30', '2026-04-04T16:30:00.000Z'],
    ['Australia/Sydney', '2026-04-05', '09:00', 0, 0, '2026-04-05', '09:00', '2026-04-04T23:00:00.000Z'],
    // Clocks jump from 02:00 to 03:00 on the first Sunday of October.
    ['Australia/Sydney', '2026-10-04', '02:30', 0, 0, '2026-10-04', '03:30', '2026-10-03T16:30:00.000Z'],
    ['Australia/Sydney', '2026-10-04', '09:00', 0, 0, '2026-10-04', '09:00', '2026-10-03T22:00:00.000Z'],
  ])('%s %s %s, %i day(s) and %i hour(s) before → %s %s', (zone, date, time, days, hours, localDay, localTime, at) => {
    expect(reminderInstant(date, time, zone, days, hours)).toEqual({ date: localDay, time: localTime, at });
  });

  it.each([
    ['24:00', '2026-05-01', 'Europe/Lisbon', 0],
    ['9:00', '2026-05-01', 'Europe/Lisbon', 0],
    ['09:00', '2027-02-29', 'Europe/Lisbon', 0],
    ['09:00', '2026-5-1', 'Europe/Lisbon', 0],
    ['09:00', '2026-05-01', 'Mars/Olympus_Mons', 0],
    ['09:00', '2026-05-01', 'Europe/Lisbon', 1.5],
  ])('gives nothing for time %s on %s in %s with %s days before', (time, date, zone, days) => {
    expect(reminderInstant(date, time, zone, days)).toBeUndefined();
  });
});

describe('zones', () => {
  it('knows zones by their canonical names, whatever their case, and no others', () => {
    expect(canonicalZone('europe/lisbon')).toBe('Europe/Lisbon');
    expect(canonicalZone('UTC')).toBe('UTC');
    expect(['', 'Lisbon', 'Europe/Atlantis', '../../etc/passwd'].map(canonicalZone)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('reads a wall clock and back, in a zone without clock changes too', () => {
    const at = Date.parse('2026-06-01T12:34:56.000Z');
    expect(wallClock(at, 'Asia/Kolkata')).toBe('2026-06-01T18:04:56');
    expect(zonedInstant('2026-06-01', '18:04', 'Asia/Kolkata')).toBe(Date.parse('2026-06-01T12:34:00.000Z'));
  });
});
