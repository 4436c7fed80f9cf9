/**
 * Local dates and times in IANA zones, through the platform's `Intl` (no zone database of our
 * own). `reminderInstant` is the app's rule for the moment a reminder fires, step for step: the
 * service must send a notice exactly when the app says it will.
 */
import { wallClock } from '../../protocol/wallClock.js';
import { addDays, isCalendarDate } from './calendar.js';

export { wallClock };

/** The zone's canonical name (`europe/lisbon` → `Europe/Lisbon`), or undefined for one the platform does not know. */
export function canonicalZone(zone: string): string | undefined {
  if (zone.trim() === '' || zone.length > 64) return undefined;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

export const isKnownZone = (zone: string): boolean => canonicalZone(zone) !== undefined;

/** The calendar date of the instant in the zone. */
export const localDate = (atMs: number, zone: string): string => wallClock(atMs, zone).slice(0, 10);

const asUtc = (wall: string): number => Date.parse(`${wall}Z`);

const timePattern = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/;

/** HH:MM of a time of day written HH:MM or HH:MM:SS; undefined for anything else (24:00, 9:00). */
export function timeOfDay(time: string): string | undefined {
  const match = timePattern.exec(time);
  return match ? `${match[1]}:${match[2]}` : undefined;
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * The instant a local date and time has in the zone. A time that occurs twice (clocks going back)
 * is its later occurrence; a time that does not occur (clocks going forward) moves forward by the
 * size of the gap, so 01:30 on a night that jumps from 01:00 to 02:00 is 02:30.
 */
export function zonedInstant(date: string, time: string, zone: string): number {
  const target = `${date}T${time}:00`;
  const s = asUtc(target);
  const offsets = new Set([s - dayMs, s, s + dayMs].map((at) => asUtc(wallClock(at, zone)) - at));
  const candidates = [...offsets].map((offset) => s - offset);
  const exact = candidates.filter((at) => wallClock(at, zone) === target);
  if (exact.length > 0) return Math.max(...exact);
  const after = candidates.filter((at) => wallClock(at, zone) > target);
  let best = after[0] ?? s;
  for (const at of after) if (wallClock(at, zone) < wallClock(best, zone)) best = at;
  return best;
}

export interface ReminderMoment {
  /** YYYY-MM-DD and HH:MM in the zone. */
  readonly date: string;
  readonly time: string;
  /** ISO-8601 UTC. */
  readonly at: string;
}

const isWhole = (value: number): boolean => Number.isInteger(value);

/**
 * When a reminder for a local date and time fires: the day advance moves the calendar date (one
 * day before 09:00 is 09:00 the day before, whatever the clocks did), then the hour advance takes
 * real hours off the instant. Undefined for a date, time, zone or advance that is not valid.
 */
export function reminderInstant(date: string, time: string, zone: string, daysBefore = 0, hoursBefore = 0): ReminderMoment | undefined {
  const hhmm = timeOfDay(time);
  if (!hhmm || !isCalendarDate(date) || !isWhole(daysBefore) || !isWhole(hoursBefore) || !isKnownZone(zone)) return undefined;
  const at = zonedInstant(addDays(date, -daysBefore), hhmm, zone) - hoursBefore * 60 * 60 * 1000;
  const wall = wallClock(at, zone);
  return { date: wall.slice(0, 10), time: wall.slice(11, 16), at: new Date(at).toISOString() };
}
