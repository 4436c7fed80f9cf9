/*
 * Checks the deadline rules with fixed calendar days: the quick dates, the starting value of the
 * field with its suggestion, and the range that can be confirmed. The rules take today as an
 * argument, so no clock has to be faked. Days are strings written year first, which makes their
 * text order the same as their date order.
 */
import { describe, expect, it } from 'vitest';
import { lisbonDate } from '../../core/item';
import { canConfirmDate, initialDeadline, quickDate, type DeadlineFields } from './deadlineRules';

describe('the quick dates, on the calendar in Lisbon', () => {
  // The weekend is `(7 - weekday) % 7` days on, with Sunday as 0: Saturday gives 1, Monday gives
  // 6, and Sunday gives 7 % 7 = 0, which keeps the same day.
  it.each([
    // 2025-03-15 is a Saturday.
    ['This weekend on a Saturday is the next day', 'weekend', '2025-03-15', '2025-03-16'],
    ['This weekend on a Sunday is that same day', 'weekend', '2025-03-16', '2025-03-16'],
    ['This weekend on a Monday is the coming Sunday', 'weekend', '2025-03-10', '2025-03-16'],
    ['In 7 days', 'week', '2025-03-10', '2025-03-17'],
    ['In 30 days, across the end of a month and a clock change', 'month', '2025-03-10', '2025-04-09'],
    ['In 30 days, across the end of a year', 'month', '2025-12-15', '2026-01-14'],
  ] as const)('%s', (_case, chip, today, date) => {
    expect(quickDate(chip, today)).toBe(date);
  });

  it('count from the day it already is in Lisbon: 23:30 UTC on a Saturday in July is Sunday there', () => {
    // Lisbon is an hour ahead of UTC in July, so 23:30 on the 19th is 00:30 on the 20th there.
    const today = lisbonDate(Date.parse('2025-07-19T23:30:00Z'));
    expect(today).toBe('2025-07-20');
    expect(quickDate('weekend', today)).toBe('2025-07-20');
    // In winter Lisbon keeps UTC: still Saturday, so the weekend is a day on.
    expect(quickDate('weekend', lisbonDate(Date.parse('2025-01-18T23:30:00Z')))).toBe('2025-01-19');
  });
});

describe('where the section starts', () => {
  const today = '2025-03-10';
  const temporary = (date: string, evidence = 'Até lá.') => ({ ai: { temporary: { date, evidence } } });

  // Each row gives the starting field and whether a suggestion is offered, as the two can differ:
  // a passed or dismissed suggestion still fills the field. In the deadline row the field takes
  // 2025-05-01 while the suggestion for 2025-04-01 stays on offer.
  it.each([
    ['a suggestion from today on is offered, and fills the field', { ...temporary('2025-03-10') }, '2025-03-10', true],
    ['a suggestion dated yesterday is not offered, but the field still starts on it', { ...temporary('2025-03-09') }, '2025-03-09', false],
    ['“no deadline” said before: no suggestion', { ...temporary('2025-04-01'), temporaryDismissed: true }, '2025-04-01', false],
    ['a deadline fills the field before any suggestion', { ...temporary('2025-04-01'), expiresOn: '2025-05-01' }, '2025-05-01', true],
    ['a suggestion without a date is none', { ai: { temporary: { evidence: 'x' } } }, '', false],
    ['nothing at all', { ai: null }, '', false],
  ])('%s', (_case, fields: Partial<DeadlineFields>, field, offered) => {
    // The row's fields are spread last, so they replace the empty defaults.
    const start = initialDeadline({ expiresOn: null, temporaryDismissed: false, ai: null, ...fields }, today);
    expect([start.field, start.suggestion !== null]).toEqual([field, offered]);
  });

  it('keeps the suggestion’s words, and none when it quoted nothing', () => {
    expect(
      initialDeadline({ expiresOn: null, temporaryDismissed: false, ...temporary('2025-04-01', 'Até 1 de abril.') }, today).suggestion,
    ).toEqual({ date: '2025-04-01', evidence: 'Até 1 de abril.' });
    // Evidence made of blanks counts as none, but the suggestion itself stays.
    expect(
      initialDeadline({ expiresOn: null, temporaryDismissed: false, ...temporary('2025-04-01', ' ') }, today).suggestion?.evidence,
    ).toBeNull();
  });
});

describe('Confirm date', () => {
  // Both ends are included: today and 2099-12-31 pass, and the day on either side is refused.
  it.each([
    ['today', '2025-03-10', true],
    ['the last day offered', '2099-12-31', true],
    ['yesterday', '2025-03-09', false],
    ['empty', '', false],
    ['a day that does not exist', '2025-02-30', false],
    ['past the last day offered', '2100-01-01', false],
  ])('%s: %s', (_case, field, allowed) => {
    expect(canConfirmDate(field, '2025-03-10')).toBe(allowed);
  });
});
