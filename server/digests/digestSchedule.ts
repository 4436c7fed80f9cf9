/**
 * When a member's schedules come due: a time of day in their zone, on the days a rule allows,
 * read through `zonedInstant` so that a time the clocks skip (Lisbon's spring gap) goes out just
 * after it, and a time that happens twice (the autumn overlap) goes out once, at the later one.
 * An occurrence is named by its local date, which is what makes it once only.
 */
import { addDays } from '../tasks/calendar.js';
import { localDate, timeOfDay, zonedInstant } from '../tasks/zonedTime.js';

export interface Occurrence {
  /** The local date of the occurrence. */
  readonly slot: string;
  readonly dueMs: number;
}

/** How late a send may still go out (after a restart, a pause or a slow tick); later, it is left for the next one. */
export const catchUpMs = 60 * 60 * 1000;

/**
 * The occurrences due by now and at most `catchUpMs` late: of the local days that matter around
 * now (yesterday and today in the zone), those the rule allows.
 */
export function dueOccurrences(nowMs: number, zone: string, time: string, onDay: (date: string) => boolean): Occurrence[] {
  const hhmm = timeOfDay(time);
  if (hhmm === undefined) return [];
  const today = localDate(nowMs, zone);
  return [addDays(today, -1), today]
    .filter(onDay)
    .map((slot) => ({ slot, dueMs: zonedInstant(slot, hhmm, zone) }))
    .filter(({ dueMs }) => dueMs <= nowMs && nowMs - dueMs <= catchUpMs);
}
