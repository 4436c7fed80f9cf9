/** How the admin metrics are presented: the ratios, the cards and the daily table, as pure rules. */
import type { AdminMetrics, DailyCount } from '../../../../protocol/metrics.js';

/** Shown where a ratio has nothing to divide by. */
export const NO_VALUE = '—';

const countOf = (value: number | undefined): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * `numerator / denominator` rounded to `scale` places of ten (1 for whole units, 10 for one
 * decimal…), halves upwards. Counts are whole numbers, so the division is done in integers:
 * floating point would put 57 of 200 (28.5 %) just under the half and round it down.
 */
function roundedRatio(numerator: number, denominator: number, scale: number): number {
  if (Number.isInteger(numerator) && Number.isInteger(denominator) && numerator >= 0) {
    return Math.floor((2 * numerator * scale + denominator) / (2 * denominator)) / scale;
  }
  return Math.round((numerator / denominator) * scale) / scale;
}

/** A part of a whole as a whole percentage ("33%"), or "—" when the whole is 0 or missing. A missing part counts as 0. */
export function percentOf(part: number | undefined, whole: number | undefined): string {
  const total = countOf(whole);
  if (total <= 0) return NO_VALUE;
  return `${roundedRatio(countOf(part) * 100, total, 1)}%`;
}

/** Shares per active saver with one decimal ("3.5", "3,5" in Portuguese), or "—" without savers. */
export function sharesPerSaver(shares: number | undefined, savers: number | undefined, locale = 'en-GB'): string {
  const total = countOf(savers);
  if (total <= 0) return NO_VALUE;
  return new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(
    roundedRatio(countOf(shares), total, 10),
  );
}

/** A card before translation: its label, its value and its note with the note's values. */
export interface MetricCard {
  readonly label: string;
  readonly value: string;
  readonly note: string;
  readonly noteValues: Readonly<Record<string, number>>;
}

/** The cards in their order; the game's only when the service counts it. */
export function metricCards(metrics: AdminMetrics, locale?: string): MetricCard[] {
  const cards: MetricCard[] = [
    {
      label: 'Visit → site invite request',
      value: percentOf(metrics.webInviteRequests, metrics.visits),
      note: '{v0} site requests / {v1} page loads',
      noteValues: { v0: countOf(metrics.webInviteRequests), v1: countOf(metrics.visits) },
    },
    {
      label: 'First save within 24 h',
      value: percentOf(metrics.firstSave24h, metrics.newMembers),
      note: '{v0} of {v1} people who joined',
      noteValues: { v0: countOf(metrics.firstSave24h), v1: countOf(metrics.newMembers) },
    },
    {
      label: 'Digests opened',
      value: percentOf(metrics.digestOpens, metrics.digestsSent),
      note: '{v0} opened of {v1} sent',
      noteValues: { v0: countOf(metrics.digestOpens), v1: countOf(metrics.digestsSent) },
    },
    {
      label: 'Shares per active saver',
      value: sharesPerSaver(metrics.shares, metrics.activeSavers, locale),
      note: '{v0} shares / {v1} accounts that saved',
      noteValues: { v0: countOf(metrics.shares), v1: countOf(metrics.activeSavers) },
    },
  ];
  const games = metrics.games;
  if (games) {
    const { buckets } = games;
    cards.push({
      label: 'Hidden game: plays of 3 min or more',
      value: percentOf(countOf(buckets['3to5']) + countOf(buckets['5to10']) + countOf(buckets.gt10), games.plays),
      note: '{v0} plays ({v1} daily challenge) · under 1 min: {v2}',
      noteValues: { v0: countOf(games.plays), v1: countOf(games.daily), v2: countOf(buckets.lt1) },
    });
  }
  return cards;
}

/** A daily column: its heading and the metric and key it shows. */
export interface DailyColumn {
  readonly heading: string;
  readonly metric: string;
  readonly key: string;
}

export const DAILY_COLUMNS: readonly DailyColumn[] = [
  { heading: 'Visits PT', metric: 'visit', key: 'pt' },
  { heading: 'Visits EN', metric: 'visit', key: 'en' },
  { heading: 'Requests · site', metric: 'invite_request', key: 'web' },
  { heading: 'Requests · WhatsApp', metric: 'invite_request', key: 'whatsapp' },
  { heading: 'Digest opens', metric: 'digest_open', key: '' },
];

/** The table shows this many days, newest first. */
export const DAYS_SHOWN = 14;

/** One day of the table: the day as the service sent it and one count per column, in column order. */
export interface DailyRow {
  readonly day: string;
  readonly counts: readonly number[];
}

const pairOf = (metric: string, key: string): string => `${metric}:${key}`;

/**
 * The table's rows: the counts grouped by day (a later row for the same metric and key replaces an
 * earlier one), the days sorted as text newest first, the first 14 kept, 0 where a day has no count.
 */
export function dailyRows(days: readonly DailyCount[] | undefined): DailyRow[] {
  const byDay = new Map<string, Map<string, number>>();
  for (const row of days ?? []) {
    let counts = byDay.get(row.day);
    if (!counts) byDay.set(row.day, (counts = new Map<string, number>()));
    counts.set(pairOf(row.metric, row.key), row.count);
  }
  return [...byDay.keys()]
    .sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))
    .slice(0, DAYS_SHOWN)
    .map((day) => {
      const counts = byDay.get(day);
      return { day, counts: DAILY_COLUMNS.map((column) => counts?.get(pairOf(column.metric, column.key)) ?? 0) };
    });
}
