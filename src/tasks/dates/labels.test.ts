/*
 * Checks the wording of notification, reminder and task date labels against exact strings, with
 * tables of cases in English and separate tests in Portuguese. The tables pick English themselves,
 * while the Portuguese tests set no language and rely on the reset that follows each test.
 * Instants and zones are written out, so the results depend on neither the device's clock nor its
 * zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { notificationLabel, reminderTimeLabel, taskDateLabel, type DateLabelFields } from './labels';

const LISBON = 'Europe/Lisbon';
/** 10 March 2025, 10:00 in Lisbon. */
const NOW = Date.parse('2025-03-10T10:00:00Z');

// The language outlives a test, so without this reset the "en" of a table would carry over into
// the Portuguese tests.
afterEach(() => setLanguage(null));

describe('notificationLabel', () => {
  // At 01:00 on 12 March less three hours, Lisbon (then at UTC+0) shows 22:00 on the 11th. The
  // postponed case ignores date and time: 14:15 UTC is 10:15 in New York, four hours behind since
  // 9 March, and the comma comes from one formatter writing date and time together.
  it.each([
    ['on the day', { date: '2025-03-12', time: '09:00', timezone: LISBON }, '12 Mar 2025 · 09:00'],
    ['a day before', { date: '2025-03-12', time: '18:30', timezone: LISBON, daysBefore: 1 }, '11 Mar 2025 · 18:30'],
    ['three hours before, across midnight', { date: '2025-03-12', time: '01:00', timezone: LISBON, hoursBefore: 3 }, '11 Mar 2025 · 22:00'],
    ['no time reads as nine', { date: '2025-03-12', time: '', timezone: LISBON }, '12 Mar 2025 · 09:00'],
    ['no zone reads as Lisbon', { date: '2025-07-12', time: '09:00', timezone: null }, '12 Jul 2025 · 09:00'],
    [
      'postponed, in the task’s zone',
      { date: '2025-03-12', time: '09:00', timezone: 'America/New_York', snoozedUntil: '2025-03-13T14:15:00Z' },
      '13 Mar 2025, 10:15',
    ],
    ['no date', { date: null, time: '09:00', timezone: LISBON }, ''],
  ])('%s', (_label, record, text) => {
    setLanguage('en');
    expect(notificationLabel(record)).toBe(text);
  });

  it('speaks Portuguese', () => {
    expect(notificationLabel({ date: '2025-03-12', time: '09:00', timezone: LISBON })).toBe('12/03/2025 · 09:00');
  });
});

describe('reminderTimeLabel', () => {
  // Yesterday is a difference of -1 day, and since only 0 and 1 have words it takes the weekday
  // form, as next week does.
  it.each([
    ['later today', '2025-03-10T18:05:00Z', 'Today 18:05'],
    ['tomorrow', '2025-03-11T08:00:00Z', 'Tomorrow 08:00'],
    ['yesterday has no word of its own', '2025-03-09T10:00:00Z', 'Sun 9 Mar, 10:00'],
    ['next week', '2025-03-17T10:00:00Z', 'Mon 17 Mar, 10:00'],
    ['nothing', '', ''],
  ])('%s', (_label, instant, text) => {
    setLanguage('en');
    expect(reminderTimeLabel(instant, NOW, LISBON)).toBe(text);
  });

  // Both instants read 23:30 in Lisbon though they are 23 real hours apart; the label compares
  // local dates, so the difference is still 1.
  it('counts a day across a clock change as one day', () => {
    setLanguage('en');
    // 30 March has 23 hours in Lisbon.
    expect(reminderTimeLabel('2025-03-30T22:30:00Z', Date.parse('2025-03-29T23:30:00Z'), LISBON)).toBe('Tomorrow 23:30');
  });

  it('speaks Portuguese', () => {
    expect(reminderTimeLabel('2025-03-11T08:00:00Z', NOW, LISBON)).toBe('Amanhã 08:00');
    expect(reminderTimeLabel('2025-03-17T10:00:00Z', NOW, LISBON)).toBe('segunda 17 mar., 10:00');
  });
});

describe('taskDateLabel', () => {
  // The overrides are spread last, so each case names just the fields that matter to it.
  const task = (fields: Partial<DateLabelFields>): DateLabelFields => ({
    intent: 'task',
    date: null,
    time: '09:00',
    timezone: LISBON,
    lastOccurredAt: null,
    ...fields,
  });

  // The "Next" form needs an event whose last occurrence falls on today's local date and whose
  // date is later than today. The last case fails both conditions, so it shows its own date,
  // without a year because 2025 is the current one.
  it.each([
    ['no date', task({}), 'Add date'],
    ['this year', task({ date: '2025-03-12', time: '18:00' }), '12 Mar · 18:00'],
    ['another year', task({ date: '2026-01-05' }), '5 Jan 2026 · 09:00'],
    [
      'a date to remember that occurred today',
      task({ intent: 'event', date: '2026-03-10', lastOccurredAt: '2025-03-10T09:00:00Z' }),
      'Today · Next: 10 Mar 2026',
    ],
    [
      'a date to remember not yet reached',
      task({ intent: 'event', date: '2025-03-10', lastOccurredAt: '2024-03-10T09:00:00Z' }),
      '10 Mar · 09:00',
    ],
  ])('%s', (_label, fields, text) => {
    setLanguage('en');
    expect(taskDateLabel(fields, NOW)).toBe(text);
  });

  it('speaks Portuguese', () => {
    expect(taskDateLabel(task({}), NOW)).toBe('Adicionar data');
    expect(taskDateLabel(task({ date: '2025-03-12' }), NOW)).toBe('12 mar. · 09:00');
    expect(taskDateLabel(task({ date: '2026-01-05' }), NOW)).toBe('5 jan. 2026 · 09:00');
  });
});
