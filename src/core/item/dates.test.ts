import { describe, expect, it } from 'vitest';
import { setLanguage } from '../i18n/translate';
import './pt';
import { isExpired, isExpiringSoon, isIsoDate, isNewItem, lisbonDate, savedAgeLabel } from './dates';

const DAY = 86_400_000;

describe('lisbonDate', () => {
  it.each([
    ['2026-07-14T23:30:00Z', '2026-07-15'],
    ['2026-01-14T23:30:00Z', '2026-01-14'],
    ['2026-03-29T00:30:00Z', '2026-03-29'],
  ])('%s is %s in Lisbon', (instant, date) => {
    expect(lisbonDate(new Date(instant))).toBe(date);
    expect(lisbonDate(Date.parse(instant))).toBe(date);
  });

  it('defaults to now', () => {
    expect(lisbonDate()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('isIsoDate', () => {
  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-1-01', false],
    ['2026-01-01T00:00:00Z', false],
    [' 2026-01-01', false],
    ['', false],
    [null, false],
    [20260101, false],
  ])('%j → %s', (text, expected) => {
    expect(isIsoDate(text)).toBe(expected);
  });
});

describe('expiry', () => {
  // 23:30 UTC on 14 July is already 15 July in Lisbon.
  const now = Date.parse('2026-07-14T23:30:00Z');

  it.each([
    ['2026-07-15', false, true],
    ['2026-07-14', true, false],
    ['2026-07-22', false, true],
    ['2026-07-23', false, false],
    ['2025-12-31', true, false],
    ['2026-13-01', false, false],
    ['2026-02-30', false, false],
    ['soon', false, false],
  ])('expiring on %s: expired %s, expiring soon %s', (date, expired, soon) => {
    expect([isExpired({ expiresOn: date }, now), isExpiringSoon({ expiresOn: date }, now)]).toEqual([expired, soon]);
  });

  it('reads either record, preferring expiresOn', () => {
    expect(isExpired({ expires_on: '2026-07-01' }, now)).toBe(true);
    expect(isExpired({ expiresOn: null, expires_on: '2026-07-01' }, now)).toBe(true);
    expect(isExpired({ expiresOn: '2026-07-20', expires_on: '2026-07-01' }, now)).toBe(false);
    expect([isExpired({}, now), isExpiringSoon({}, now)]).toEqual([false, false]);
  });

  it('counts whole calendar days across the change to summer time', () => {
    const beforeChange = Date.parse('2026-03-25T12:00:00Z');
    expect(isExpiringSoon({ expiresOn: '2026-04-01' }, beforeChange)).toBe(true);
    expect(isExpiringSoon({ expiresOn: '2026-04-02' }, beforeChange)).toBe(false);
  });
});

describe('isNewItem', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  const ago = (ms: number) => new Date(now - ms).toISOString();

  it.each([
    [{ savedAt: ago(0) }, true],
    [{ savedAt: ago(DAY - 1) }, true],
    [{ savedAt: ago(DAY) }, false],
    [{ savedAt: ago(-1000) }, false],
    [{ savedAt: 'garbled' }, false],
    [{ savedDays: 0 }, true],
    [{ savedDays: 1 }, false],
    [{}, true],
    [{ savedAt: '', savedDays: 2 }, false],
  ])('%j → %s', (item, expected) => {
    expect(isNewItem(item, now)).toBe(expected);
  });
});

describe('savedAgeLabel', () => {
  it.each([
    [0, 'just now'],
    [1, 'yesterday'],
    [2, '2d ago'],
    [6, '6d ago'],
    [7, '1w ago'],
    [10, '1w ago'],
    [11, '2w ago'],
    [365, '52w ago'],
  ])('%d days → %s', (days, label) => {
    setLanguage('en');
    expect(savedAgeLabel(days)).toBe(label);
  });

  it('speaks Portuguese', () => {
    expect([0, 1, 3, 14].map(savedAgeLabel)).toEqual(['agora mesmo', 'ontem', 'há 3 d', 'há 2 sem.']);
  });
});
