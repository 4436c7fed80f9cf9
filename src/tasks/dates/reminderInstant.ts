/** When a reminder fires: a local date and time in a zone, less an advance, as an instant. */
import { dateMinusDays, isCalendarDate, isKnownZone, wallClock } from './calendar';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const TIME_SHAPE = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;

export interface ReminderMoment {
  /** Local date in the zone, YYYY-MM-DD. */
  date: string;
  /** Local time in the zone, HH:MM. */
  time: string;
  /** The instant, ISO 8601 UTC. */
  at: string;
}

/** A wall clock text (YYYY-MM-DDTHH:MM:SS) read as if it were UTC. */
const asUtc = (clock: string) => Date.parse(`${clock}Z`);

/**
 * The instant at which a local date and time in `zone` occurs, `daysBefore` calendar days and
 * then `hoursBefore` real hours earlier. A time that occurs twice when clocks go back is the
 * second one; a time the clocks skip moves forward by the size of the gap.
 */
export function reminderInstant(date: string, time: string, zone: string, daysBefore = 0, hoursBefore = 0): ReminderMoment | null {
  const clock = TIME_SHAPE.exec(time);
  if (!DATE_SHAPE.test(date) || !clock || !Number.isInteger(daysBefore) || !Number.isInteger(hoursBefore)) return null;
  if (!isCalendarDate(date) || !isKnownZone(zone)) return null;
  const day = dateMinusDays(date, daysBefore);
  if (!day) return null;

  const target = `${day}T${clock[1]}:${clock[2]}:00`;
  const naive = asUtc(target);
  if (Number.isNaN(naive)) return null;
  // The zone's offsets around the target; each gives one instant that may show it.
  const offsets = new Set([naive - DAY_MS, naive, naive + DAY_MS].map((probe) => asUtc(wallClock(probe, zone)) - probe));
  const candidates = [...offsets].map((offset) => ({ at: naive - offset, shows: wallClock(naive - offset, zone) }));

  const exact = candidates.filter((candidate) => candidate.shows === target);
  let chosen: number | undefined;
  if (exact.length > 0) chosen = Math.max(...exact.map((candidate) => candidate.at));
  else {
    const after = candidates.filter((candidate) => candidate.shows > target).sort((a, b) => (a.shows < b.shows ? -1 : 1));
    chosen = after[0]?.at;
  }
  if (chosen === undefined) return null;

  const at = chosen - hoursBefore * HOUR_MS;
  const shown = wallClock(at, zone);
  return { date: shown.slice(0, 10), time: shown.slice(11, 16), at: new Date(at).toISOString() };
}
