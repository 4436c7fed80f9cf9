/**
 * Calendar dates (YYYY-MM-DD text) and wall clocks in named zones. Date arithmetic runs on noon
 * UTC of the day, so no zone and no clock change can move a date by one.
 */
import { dayKey, deviceTimeZone, FALLBACK_TIME_ZONE } from '../../core/i18n';

const DAY_MS = 86_400_000;
const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

/** Epoch milliseconds of noon UTC of a date text (NaN when it is not one). */
export function noonOf(date: string): number {
  return Date.parse(`${date}T12:00:00Z`);
}

/** A real day written as YYYY-MM-DD: 30 February or a thirteenth month is not one. */
export function isCalendarDate(text: string): boolean {
  if (!DATE_SHAPE.test(text)) return false;
  const noon = noonOf(text);
  return !Number.isNaN(noon) && new Date(noon).toISOString().slice(0, 10) === text;
}

/** The date `days` later (earlier for a negative count); none for an empty or unreal date. */
export function addDays(date: string | null | undefined, days: number): string | null {
  if (!date || !isCalendarDate(date)) return null;
  return new Date(noonOf(date) + days * DAY_MS).toISOString().slice(0, 10);
}

/** The date `days` earlier; none for an empty date. */
export function dateMinusDays(date: string | null | undefined, days = 0): string | null {
  return addDays(date, -days);
}

/** Whole days from one date to another (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((noonOf(to) - noonOf(from)) / DAY_MS);
}

const zoneChecks = new Map<string, boolean>();

/** Whether the platform's date formatter accepts the zone name. */
export function isKnownZone(zone: string): boolean {
  let known = zoneChecks.get(zone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      known = zone !== '';
    } catch {
      known = false;
    }
    zoneChecks.set(zone, known);
  }
  return known;
}

/**
 * The zone a task's dates belong to: its own when the platform knows it, else Lisbon, so a
 * zone the service sent and this device cannot read never stops the list from drawing.
 */
export function taskZone(zone: string | null | undefined): string {
  return zone && isKnownZone(zone) ? zone : FALLBACK_TIME_ZONE;
}

/** The calendar date of an instant in a zone (the device's by default). */
export function localDate(instant: Date | number | string = Date.now(), zone: string = deviceTimeZone()): string {
  return dayKey(typeof instant === 'string' ? Date.parse(instant) : instant, zone);
}

/** The calendar date of an instant text in a zone, or none when the text is not an instant. */
export function localDateOf(instant: string | null | undefined, zone: string): string | null {
  const at = instant ? Date.parse(instant) : Number.NaN;
  return Number.isNaN(at) ? null : dayKey(at, zone);
}

export { wallClock } from '../../../protocol/wallClock.js';
