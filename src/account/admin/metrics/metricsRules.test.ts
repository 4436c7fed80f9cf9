/*
 * Checks the pure metrics rules against worked numbers: percentages and averages, the cards built
 * from them, the daily rows and the chart series. The chart cases mostly feed dailyRows output
 * into chartData, so they depend on the grouping and on the column order too. Nothing is rendered,
 * so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import type { AdminMetrics, DailyCount } from '../../../../protocol/metrics.js';
import { chartData } from './chartData';
import { dailyRows, metricCards, percentOf, sharesPerSaver } from './metricsRules';

describe('percentOf', () => {
  it.each([
    [1, 3, '33%'],
    [1, 8, '13%'], // 12.5 rounds up
    [57, 200, '29%'], // 28.5, which floating point puts just under the half
    [2, 3, '67%'],
    [3, 3, '100%'],
    [0, 5, '0%'],
    [undefined, 4, '0%'], // a missing part counts as 0
    [1, 0, '—'],
    [1, undefined, '—'],
  ])('%s of %s is %s', (part, whole, shown) => {
    expect(percentOf(part, whole)).toBe(shown);
  });
});

describe('sharesPerSaver', () => {
  it.each([
    [7, 2, 'en-GB', '3.5'],
    [7, 2, 'pt-PT', '3,5'],
    [4, 2, 'en-GB', '2.0'],
    [1, 20, 'en-GB', '0.1'], // 0.05 rounds up
    [7, 0, 'en-GB', '—'],
    [7, undefined, 'en-GB', '—'],
  ])('%s shares by %s savers in %s show %s', (shares, savers, locale, shown) => {
    expect(sharesPerSaver(shares, savers, locale)).toBe(shown);
  });
});

/**
 * The counts are picked so that the four ratios differ: 1 of 3 is 33%, 3 of 4 is 75%, 1 of 8 is
 * 13% and 7 over 2 is 3.5. A card that read another card's fields would therefore show.
 */
const metrics: AdminMetrics = {
  available: true,
  since: '2026-12-07',
  visits: 3,
  webInviteRequests: 1,
  newMembers: 4,
  firstSave24h: 3,
  digestsSent: 8,
  digestOpens: 1,
  shares: 7,
  activeSavers: 2,
  days: [],
};

describe('metricCards', () => {
  it('gives four cards without games, in order, with their values and note values', () => {
    expect(metricCards(metrics).map(({ label, value, noteValues }) => [label, value, noteValues])).toEqual([
      ['Visit → site invite request', '33%', { v0: 1, v1: 3 }],
      ['First save within 24 h', '75%', { v0: 3, v1: 4 }],
      ['Digests opened', '13%', { v0: 1, v1: 8 }],
      ['Shares per active saver', '3.5', { v0: 7, v1: 2 }],
    ]);
  });

  it('adds the game card, counting plays of 3 min or more over all plays', () => {
    // The whole is the number of plays, not the sum of the buckets: 2 + 1 + 1 = 4 of 8 gives 50%,
    // while these buckets add up to 7 and would give 57%.
    const cards = metricCards({ ...metrics, games: { plays: 8, daily: 2, buckets: { lt1: 3, '3to5': 2, '5to10': 1, gt10: 1 } } });
    expect(cards).toHaveLength(5);
    expect(cards[4]).toMatchObject({ label: 'Hidden game: plays of 3 min or more', value: '50%', noteValues: { v0: 8, v1: 2, v2: 3 } });
  });
});

const count = (day: string, metric: string, key: string, n: number): DailyCount => ({ day, metric, key, count: n });

describe('dailyRows', () => {
  it('groups by day with a later row replacing an earlier one, and 0 where a day has no count', () => {
    // The second Portuguese visit count for 4 January replaces 2 with 5 rather than adding up to
    // 7. The unknown metric is stored under its day, but no column reads it.
    expect(
      dailyRows([
        count('2027-01-04', 'visit', 'pt', 2),
        count('2027-01-05', 'digest_open', '', 1),
        count('2027-01-04', 'visit', 'pt', 5),
        count('2027-01-04', 'invite_request', 'whatsapp', 1),
        count('2027-01-04', 'something_else', 'x', 9),
      ]),
    ).toEqual([
      { day: '2027-01-05', counts: [0, 0, 0, 0, 1] },
      { day: '2027-01-04', counts: [5, 0, 0, 1, 0] },
    ]);
  });

  it('keeps the 14 newest of 20 days, newest first', () => {
    // Indexes 0 to 19 become 10 to 29 December, so text order is also date order. The 14 newest
    // run from the 29th, whose count is 19, back to the 16th.
    const days = Array.from({ length: 20 }, (_, index) => count(`2026-12-${String(index + 10)}`, 'visit', 'en', index));
    const rows = dailyRows(days.reverse());
    expect(rows).toHaveLength(14);
    expect(rows[0]).toEqual({ day: '2026-12-29', counts: [0, 19, 0, 0, 0] });
    expect(rows.at(-1)?.day).toBe('2026-12-16');
  });

  it('reads no days as no rows', () => {
    expect(dailyRows(undefined)).toEqual([]);
  });
});

describe('chartData', () => {
  it('draws the days oldest first, every day of the span in place, one series per column', () => {
    // Two rows three days apart give four points: 3 and 4 January have no row and are filled with
    // 0.
    const data = chartData(dailyRows([count('2027-01-05', 'visit', 'pt', 4), count('2027-01-02', 'digest_open', '', 2)]));
    expect(data?.days).toEqual(['2027-01-02', '2027-01-03', '2027-01-04', '2027-01-05']);
    expect(data?.x[0]).toBe(Date.UTC(2027, 0, 2) / 1000);
    expect(data?.x.at(-1)).toBe(Date.UTC(2027, 0, 5) / 1000);
    expect(data?.series).toEqual([
      [0, 0, 0, 4],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [2, 0, 0, 0],
    ]);
  });

  it('leaves out a day that is no calendar date, and has nothing to draw without days', () => {
    // As text, "yesterday" sorts above the dates and is the first table row, yet the chart drops
    // it.
    expect(chartData(dailyRows([count('yesterday', 'visit', 'pt', 1), count('2027-01-05', 'visit', 'pt', 2)]))?.days).toEqual([
      '2027-01-05',
    ]);
    expect(chartData([])).toBeNull();
  });
});
