/*
 * Checks the calendar helpers on fixed dates and instants, with the zone always named so the
 * device's own has no influence.
 */
import { describe, expect, it } from 'vitest';
import { dateMinusDays, isCalendarDate, localDate, wallClock } from './calendar';

describe('calendar dates', () => {
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-1-01', false],
    ['', false],
  ])('isCalendarDate(%j) is %s', (text, real) => {
    expect(isCalendarDate(text)).toBe(real);
  });

  it('moves by calendar days, over month and year ends', () => {
    expect(dateMinusDays('2025-03-01', 1)).toBe('2025-02-28');
    expect(dateMinusDays('2024-03-01', 1)).toBe('2024-02-29');
    // 2024 has 366 days, so going back 365 from 1 January stops at 2 January.
    expect(dateMinusDays('2025-01-01', 365)).toBe('2024-01-02');
    expect(dateMinusDays('2025-01-01')).toBe('2025-01-01');
    expect(dateMinusDays('', 1)).toBeNull();
  });

  it('reads the local date and wall clock of an instant in a zone', () => {
    const instant = Date.parse('2025-03-10T23:30:00Z');
    expect(localDate(instant, 'Europe/Lisbon')).toBe('2025-03-10');
    // Sydney is 11 hours ahead in March, so 23:30 UTC is 10:30 on the next day.
    expect(localDate(instant, 'Australia/Sydney')).toBe('2025-03-11');
    // Lisbon's summer clock adds an hour to UTC.
    expect(wallClock(Date.parse('2025-07-01T00:05:09Z'), 'Europe/Lisbon')).toBe('2025-07-01T01:05:09');
    // Midnight is hour 00, never 24.
    expect(wallClock(Date.parse('2025-01-01T00:00:00Z'), 'Europe/Lisbon')).toBe('2025-01-01T00:00:00');
  });
});
