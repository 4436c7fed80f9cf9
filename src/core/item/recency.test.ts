/*
 * Checks the ordering of recent items, the clock-free sort key and the unopened rule. The list
 * tests pass `NOW` explicitly because items without a readable save time are dated back from it,
 * while `recencyKey` takes no clock and counts from zero.
 */
import { describe, expect, it } from 'vitest';
import { isUnopened, recencyKey, recentItems } from './recency';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const DAY = 86_400_000;
const at = (daysAgo: number) => new Date(NOW - daysAgo * DAY).toISOString();

describe('recentItems', () => {
  // `fresh` and `bare` resolve to `NOW` itself, tying with `z`, so ids decide: bare, fresh, z.
  // `old` lands five days back, behind `c`.
  const items = [
    { id: 'c', savedAt: at(2) },
    { id: 'b', savedAt: at(1) },
    { id: 'a', savedAt: at(1) },
    { id: 'z', savedAt: at(0) },
    { id: 'old', savedAt: 'garbled', savedDays: 5 },
    { id: 'fresh', savedAt: null, savedDays: 0 },
    { id: 'bare' },
  ];

  it('orders newest first, ties by id, unreadable save times by savedDays', () => {
    expect(recentItems(items, 10, NOW).map((item) => item.id)).toEqual(['bare', 'fresh', 'z', 'a', 'b', 'c', 'old']);
  });

  // Passing undefined selects the default count while still fixing the clock.
  it('keeps three by default, leaves the input alone and returns the same records', () => {
    const before = items.map((item) => item.id);
    const recent = recentItems(items, undefined, NOW);
    expect(recent.map((item) => item.id)).toEqual(['bare', 'fresh', 'z']);
    expect(items.map((item) => item.id)).toEqual(before);
    expect(recent[2]).toBe(items[3]);
  });

  // Capitals have lower code units than small letters, so `B` precedes `a`; a locale comparison
  // could interleave them.
  it('sorts ids by code units, not locale', () => {
    const tied = ['b', 'B', 'a', 'A'].map((id) => ({ id, savedAt: at(1) }));
    expect(recentItems(tied, 4, NOW).map((item) => item.id)).toEqual(['A', 'B', 'a', 'b']);
  });

  // Without the clamp to zero, a count of -1 would slice off just the last item and return six.
  it.each([0, -1])('keeps nothing for a count of %d', (count) => {
    expect(recentItems(items, count, NOW)).toEqual([]);
  });
});

describe('recencyKey', () => {
  // `toBe` tells 0 from -0, so the key must subtract from zero rather than negate the product.
  it.each([
    [{ id: 'x', savedAt: '2026-03-10T12:00:00Z' }, NOW],
    [{ id: 'x', savedAt: 'garbled', savedDays: 2 }, -2 * DAY],
    [{ id: 'x', savedDays: 0 }, 0],
    [{ id: 'x' }, 0],
  ])('%j → %d', (item, key) => {
    expect(recencyKey(item)).toBe(key);
  });

  it('ranks items without a readable save time below all others', () => {
    expect(recencyKey({ id: 'x', savedDays: 0 })).toBeLessThan(recencyKey({ id: 'y', savedAt: '1990-01-01T00:00:00Z' }));
  });
});

describe('isUnopened', () => {
  const sorted = { opens: 0, category: 'Finance', aiLoading: false, failed: false };
  // Absent fields count as unopened, idle and not failed, so a category alone is enough.
  it.each([
    [sorted, true],
    [{ category: 'Finance' }, true],
    [{ ...sorted, opens: 1 }, false],
    [{ ...sorted, category: null }, false],
    [{ ...sorted, category: '' }, false],
    [{ ...sorted, aiLoading: true }, false],
    [{ ...sorted, failed: true }, false],
  ])('%j → %s', (item, expected) => {
    expect(isUnopened(item)).toBe(expected);
  });
});
