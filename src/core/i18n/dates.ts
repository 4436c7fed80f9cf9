/** Date and time conventions shared by every screen that shows a date. */
import { currentLocale } from './translate';

export const FALLBACK_TIME_ZONE = 'Europe/Lisbon';

/** The device's IANA zone, or Lisbon where the device reports none. */
export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || FALLBACK_TIME_ZONE;
  } catch {
    return FALLBACK_TIME_ZONE;
  }
}

const dayKeyFormatters = new Map<string, Intl.DateTimeFormat>();

/** YYYY-MM-DD of an instant in a named zone, built from the formatter's parts in that order. */
export function dayKey(instant: Date | number, timeZone: string): string {
  let formatter = dayKeyFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayKeyFormatters.set(timeZone, formatter);
  }
  const parts = formatter.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`;
}

/** A time of day in the interface locale: two-digit hour and minute. */
export function formatTime(instant: Date | number, timeZone?: string): string {
  return new Intl.DateTimeFormat(currentLocale(), {
    hour: '2-digit',
    minute: '2-digit',
    ...(timeZone ? { timeZone } : {}),
  }).format(instant);
}

/**
 * A calendar date (YYYY-MM-DD) for people: read at 12:00 UTC and formatted in UTC, so the
 * day shown never moves with the device's zone.
 */
export function formatCalendarDate(
  date: string,
  options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' },
): string {
  const noon = new Date(`${date}T12:00:00Z`);
  if (Number.isNaN(noon.getTime())) return date;
  return new Intl.DateTimeFormat(currentLocale(), { ...options, timeZone: 'UTC' }).format(noon);
}

/** The name of a language tag in the interface locale, or the tag itself when unknown. */
export function languageName(tag: string): string {
  try {
    return new Intl.DisplayNames([currentLocale()], { type: 'language', fallback: 'none' }).of(tag) ?? tag;
  } catch {
    return tag;
  }
}
