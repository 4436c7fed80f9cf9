/*
 * Pins the date helpers to fixed instants and zones. The localised formatters read the language
 * that setLanguage stores at module level, so tests of localised output set it first.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, formatCalendarDate, languageName } from './dates';
import { setLanguage } from './translate';

describe('dayKey', () => {
  // Lisbon is an hour ahead of UTC in July, so 23:30Z is already 00:30 on the 15th; in January it
  // matches UTC and the day stays the 14th.
  it.each([
    ['2026-07-14T23:30:00Z', 'Europe/Lisbon', '2026-07-15'],
    ['2026-01-14T23:30:00Z', 'Europe/Lisbon', '2026-01-14'],
    ['2026-01-14T23:30:00Z', 'Asia/Tokyo', '2026-01-15'],
    ['2026-01-15T03:00:00Z', 'America/New_York', '2026-01-14'],
  ])('%s in %s is %s', (instant, zone, expected) => {
    expect(dayKey(new Date(instant), zone)).toBe(expected);
  });
});

describe('formatCalendarDate', () => {
  it('shows the same day whatever the zone and follows the interface language', () => {
    setLanguage('en');
    expect(formatCalendarDate('2026-03-01')).toBe('1 March 2026');
    setLanguage('pt');
    expect(formatCalendarDate('2026-03-01')).toBe('1 de março de 2026');
  });

  // 'soonT12:00:00Z' gives an Invalid Date, which the formatter would throw on, so the NaN check
  // has to come first.
  it('returns text that is not a date unchanged', () => {
    expect(formatCalendarDate('soon')).toBe('soon');
  });
});

describe('languageName', () => {
  it('names languages in the interface language and falls back to the tag', () => {
    setLanguage('pt');
    expect(languageName('en-GB')).toMatch(/inglês/i);
    expect(languageName('zz-ZZ')).toBe('zz-ZZ');
  });
});
