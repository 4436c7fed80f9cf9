/*
 * Checks the choice of the month on screen without a page: heading positions come from a plain
 * table, and the reading line is passed in or worked out from a width and a bottom edge.
 */
import { describe, expect, it } from 'vitest';
import type { MonthPeriod } from './months';
import { readingLine, shownPeriodIndex } from './shownPeriod';

/**
 * The runs follow on without gaps, 0 + 30 = 30 and 30 + 10 = 40, as `monthPeriods` would cut them.
 */
const periods: MonthPeriod[] = [
  { key: 'may', label: 'May', start: 0, count: 30 },
  { key: 'april', label: 'April', start: 30, count: 10 },
  { key: 'march', label: 'March', start: 40, count: 5 },
];

describe('shownPeriodIndex', () => {
  it.each([
    ['no heading on the page: the list opens with period 0', 0, {}, 0],
    ['after a jump to April, before measuring', 30, {}, 1],
    ['a start past every period: period 0', 99, {}, 0],
    ['the last heading above the line wins', 0, { may: -400, april: 40, march: 300 }, 1],
    ['a heading exactly on the line counts', 0, { may: -400, april: 125 }, 1],
    ['a heading just below the line does not', 0, { may: -400, april: 126 }, 0],
    ['headings below the line leave the list’s own start', 30, { april: 400, march: 900 }, 1],
  ])('%s', (_name, start, tops: Partial<Record<string, number>>, expected) => {
    // A key missing from `tops` becomes null, which stands for a heading that is not on the page.
    expect(shownPeriodIndex(periods, start, 125, (period) => tops[period.key] ?? null)).toBe(expected);
  });

  it('has nothing to show without periods', () => {
    expect(shownPeriodIndex([], 0, 125, () => 0)).toBe(0);
  });
});

describe('readingLine', () => {
  // The width limit is inclusive: at 900 the line is 120 + 12 = 132, at 901 it is the fixed 125,
  // which also serves when there is no bottom edge.
  it.each([
    [390, 120, 132],
    [900, 120, 132],
    [901, 120, 125],
    [390, null, 125],
  ])('at %i px wide, with the timeline ending at %s: %i', (width, bottom, line) => {
    expect(readingLine(width, bottom)).toBe(line);
  });
});
