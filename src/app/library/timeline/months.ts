/** The archive cut into months of saving: the month of an item, the runs of months, their heading ids. */
import { currentLocale, translate } from '../../../core/i18n';
import { DAY_MS, type Instant } from '../../../core/item';
import './pt';

export interface MonthPeriod {
  key: string;
  label: string;
  /** Index of the period's first entry in the list. */
  start: number;
  /** Number of entries. */
  count: number;
}

export interface MonthFields {
  savedAt?: string | null;
  savedDays?: number | null;
}

export const UNKNOWN_MONTH = 'unknown';

function saveInstant(item: MonthFields, now: Instant): number {
  if (item.savedAt) return Date.parse(item.savedAt);
  return (typeof now === 'number' ? now : now.getTime()) - (item.savedDays ?? 0) * DAY_MS;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
const labels = new Map<string, string>();

/**
 * "May 2025" in the interface locale. The month is already fixed in local time, so it is
 * written from a mid-month day in UTC and cannot slip into a neighbouring month.
 */
function monthLabel(year: number, month: number, locale: string): string {
  const cacheKey = `${locale}|${year}-${month}`;
  const known = labels.get(cacheKey);
  if (known !== undefined) return known;
  let formatter = formatters.get(locale);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric', timeZone: 'UTC' });
    formatters.set(locale, formatter);
  }
  const day = new Date(0);
  // setUTCFullYear keeps years below 100 as written, where Date.UTC would add 1900.
  day.setUTCFullYear(year, month, 15);
  const text = formatter.format(day);
  // Portuguese writes month names in lower case; the label heads a list of cards.
  const label = text.charAt(0).toLocaleUpperCase(locale) + text.slice(1);
  labels.set(cacheKey, label);
  return label;
}

/** The month an item was saved in, in the device's time zone; `unknown` when its time can't be read. */
export function monthOf(item: MonthFields, now: Instant = Date.now(), locale: string = currentLocale()): { key: string; label: string } {
  const instant = saveInstant(item, now);
  if (!Number.isFinite(instant)) return { key: UNKNOWN_MONTH, label: translate('Earlier saves') };
  const date = new Date(instant);
  const year = date.getFullYear();
  const month = date.getMonth();
  return { key: `${year}-${month}`, label: monthLabel(year, month, locale) };
}

/** Runs of consecutive entries saved in the same month, in list order. */
export function monthPeriods(entries: readonly MonthFields[], now: Instant = Date.now()): MonthPeriod[] {
  const locale = currentLocale();
  const periods: MonthPeriod[] = [];
  let current: MonthPeriod | undefined;
  entries.forEach((entry, index) => {
    const { key, label } = monthOf(entry, now, locale);
    if (current?.key === key) {
      current.count += 1;
    } else {
      current = { key, label, start: index, count: 1 };
      periods.push(current);
    }
  });
  return periods;
}

/** The element id of a month's heading in the list; the timeline finds the headings by it. */
export function monthHeadingId(key: string): string {
  return `library-date-${encodeURIComponent(key)}`;
}
