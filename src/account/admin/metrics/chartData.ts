/** What the daily chart draws, prepared from the table's rows. */
import { DAILY_COLUMNS, type DailyRow } from './metricsRules';

/** The chart's x values (seconds since 1970 at each UTC midnight) and one list of counts per column. */
export interface ChartData {
  readonly days: readonly string[];
  readonly x: readonly number[];
  readonly series: readonly (readonly number[])[];
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const DAY_SECONDS = 24 * 60 * 60;

const secondsOf = (day: string): number => Date.parse(`${day}T00:00:00Z`) / 1000;

/**
 * The table's days drawn oldest to newest, every day of that span in place (a day with no counts
 * is drawn at 0 rather than joined over), one series per column. Rows whose day is not a
 * calendar date cannot be placed on the time axis and are left out of the chart (the table still
 * shows them). Null when there is nothing to draw.
 */
export function chartData(rows: readonly DailyRow[]): ChartData | null {
  const dated = rows.filter((row) => DAY_PATTERN.test(row.day) && Number.isFinite(secondsOf(row.day)));
  if (dated.length === 0) return null;
  const counts = new Map(dated.map((row) => [secondsOf(row.day), row.counts]));
  const seconds = [...counts.keys()];
  const first = Math.min(...seconds);
  const last = Math.max(...seconds);
  const x: number[] = [];
  for (let at = first; at <= last; at += DAY_SECONDS) x.push(at);
  return {
    days: x.map((at) => new Date(at * 1000).toISOString().slice(0, 10)),
    x,
    series: DAILY_COLUMNS.map((_, column) => x.map((at) => counts.get(at)?.[column] ?? 0)),
  };
}
