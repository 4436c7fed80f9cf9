/*
 * Checks how saved times become month keys and labels, how a list is cut into runs of one month,
 * and how heading ids are written. Language and time zone are state shared by the whole process,
 * so a test that expects a label sets the language first, and the zone is put back after each
 * `monthOf` test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../core/i18n';
import { DAY_MS } from '../../../core/item';
import { monthHeadingId, monthOf, monthPeriods } from './months';

/**
 * A non-empty `savedAt` decides alone, so `savedDays` goes unread here. That is why 'last spring'
 * ends as unknown rather than as today's month.
 */
const saved = (savedAt: string) => ({ savedAt, savedDays: 0 });

describe('monthOf', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // The month in a key counts from 0, as `getMonth` does: May is 4, January 0 and December 11.
  it.each([
    ['May in English', '2025-05-14T10:00:00Z', 'en', '2025-4', 'May 2025'],
    ['January ends in -0', '2026-01-10T10:00:00Z', 'en', '2026-0', 'January 2026'],
    ['December', '2024-12-20T10:00:00Z', 'en', '2024-11', 'December 2024'],
    ['Portuguese, capitalised', '2025-05-14T10:00:00Z', 'pt', '2025-4', 'Maio de 2025'],
    ['a save time that cannot be read', 'last spring', 'en', 'unknown', 'Earlier saves'],
    ['the same in Portuguese', 'last spring', 'pt', 'unknown', 'Guardados mais antigos'],
  ])('%s', (_name, savedAt, language, key, label) => {
    setLanguage(language);
    expect(monthOf(saved(savedAt))).toEqual({ key, label });
  });

  it('without a save time, counts whole days back from now', () => {
    setLanguage('en');
    // Month 2 is March: 20 days before noon on 10 March 2025 is noon on 18 February, far enough
    // from the month's ends to hold in any zone.
    const now = Date.UTC(2025, 2, 10, 12);
    expect(monthOf({ savedAt: '', savedDays: 20 }, now)).toEqual({ key: '2025-1', label: 'February 2025' });
  });

  // Node reads TZ afresh when it changes, so one test can stand in another zone.
  it.each([
    ['America/New_York', '2025-05-01T02:00:00Z', '2025-3', 'April 2025'],
    ['Asia/Tokyo', '2025-04-30T20:00:00Z', '2025-4', 'May 2025'],
    ['Pacific/Kiritimati', '2024-12-31T11:00:00Z', '2025-0', 'January 2025'],
  ])('reads the month in the device zone: %s', (timeZone, savedAt, key, label) => {
    setLanguage('en');
    // 02:00 UTC on 1 May is still 22:00 on 30 April in New York, while 20:00 UTC on 30 April is
    // already 05:00 on 1 May in Tokyo.
    process.env.TZ = timeZone;
    expect(monthOf(saved(savedAt))).toEqual({ key, label });
  });
});

describe('monthPeriods', () => {
  it('cuts the list into runs of the same month, each with its first index and count', () => {
    setLanguage('en');
    const periods = monthPeriods([
      saved('2025-05-20T10:00:00Z'),
      saved('2025-05-02T10:00:00Z'),
      saved('2025-04-28T10:00:00Z'),
      saved('2024-04-15T10:00:00Z'),
      saved('not a date'),
    ]);
    // The two Aprils are neighbours in the list but differ in year, and so in key, which keeps
    // them apart.
    expect(periods).toEqual([
      { key: '2025-4', label: 'May 2025', start: 0, count: 2 },
      { key: '2025-3', label: 'April 2025', start: 2, count: 1 },
      { key: '2024-3', label: 'April 2024', start: 3, count: 1 },
      { key: 'unknown', label: 'Earlier saves', start: 4, count: 1 },
    ]);
    expect(monthPeriods([])).toEqual([]);
  });

  it('labels in the interface language of the moment', () => {
    setLanguage('pt');
    // A null `savedAt` with zero days falls back to the given now. Labels are cached per locale,
    // so English ones made earlier are not reused here.
    expect(monthPeriods([{ savedAt: null, savedDays: 0 }], Date.UTC(2025, 7, 15) + DAY_MS)[0]?.label).toBe('Agosto de 2025');
  });
});

it('monthHeadingId encodes the key for an element id', () => {
  expect(monthHeadingId('2025-4')).toBe('library-date-2025-4');
  expect(monthHeadingId('a b/c')).toBe('library-date-a%20b%2Fc');
});
