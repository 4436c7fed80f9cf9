/**
 * Calendar dates as YYYY-MM-DD text. Arithmetic runs on noon UTC of the date, so no clock change
 * of any zone can move a date onto its neighbour.
 */

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const dayMs = 24 * 60 * 60 * 1000;

export interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

export const formatDate = ({ year, month, day }: DateParts): string => `${pad(year, 4)}-${pad(month)}-${pad(day)}`;

const noonUtc = ({ year, month, day }: DateParts): number => Date.UTC(year, month - 1, day, 12);

function fromNoonUtc(ms: number): string {
  const at = new Date(ms);
  return formatDate({ year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() });
}

/** The parts of a date of the YYYY-MM-DD form, whether or not it is a real date. */
export function dateParts(date: string): DateParts | undefined {
  const match = datePattern.exec(date);
  if (!match) return undefined;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/** True for a real calendar date written as YYYY-MM-DD (so not 30 February). */
export function isCalendarDate(text: string): boolean {
  const parts = dateParts(text);
  if (!parts || parts.year < 1) return false;
  const ms = noonUtc(parts);
  return Number.isFinite(ms) && fromNoonUtc(ms) === text;
}

/** The date `days` later (earlier when negative). */
export function addDays(date: string, days: number): string {
  const parts = dateParts(date);
  if (!parts) throw new Error(`Not a calendar date: ${date}`);
  return fromNoonUtc(noonUtc(parts) + days * dayMs);
}

/** Whole days from `from` to `to`. */
export function daysBetween(from: string, to: string): number {
  const a = dateParts(from);
  const b = dateParts(to);
  if (!a || !b) throw new Error(`Not calendar dates: ${from}, ${to}`);
  return Math.round((noonUtc(b) - noonUtc(a)) / dayMs);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0, 12)).getUTCDate();
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(date: string): number {
  const parts = dateParts(date);
  if (!parts) throw new Error(`Not a calendar date: ${date}`);
  return new Date(noonUtc(parts)).getUTCDay();
}
