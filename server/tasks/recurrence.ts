/**
 * Repeating dates. A monthly or yearly date keeps to its anchor: the day (and for a yearly one
 * the month) it was set on, so the 31st falls on the last day of shorter months and comes back to
 * the 31st, and 29 February falls on the 28th outside leap years.
 */
import type { Recurrence } from '../../protocol/tasks.js';
import { addDays, dateParts, daysBetween, daysInMonth, formatDate, type DateParts } from './calendar.js';

export interface Anchor {
  /** 1–31: the day of month the date keeps to. */
  readonly day: number | null;
  /** 1–12: the month a yearly date keeps to. */
  readonly month: number | null;
}

export const noAnchor: Anchor = { day: null, month: null };

function partsOf(date: string): DateParts {
  const parts = dateParts(date);
  if (!parts) throw new Error(`Not a calendar date: ${date}`);
  return parts;
}

/** The anchor a repeating date set on `date` keeps; none for a date that does not repeat by month or year. */
export function anchorFor(date: string, recurrence: Recurrence): Anchor {
  const { month, day } = partsOf(date);
  if (recurrence === 'monthly') return { day, month: null };
  if (recurrence === 'yearly') return { day, month };
  return noAnchor;
}

/** Whether `date` is a date the anchor can land on under this repetition (as an undo sends it back). */
export function fitsAnchor(date: string, recurrence: Recurrence, anchor: Anchor): boolean {
  if (recurrence !== 'monthly' && recurrence !== 'yearly') return anchor.day === null && anchor.month === null;
  const { year, month, day } = partsOf(date);
  if (anchor.day === null || anchor.day < 1 || anchor.day > 31) return false;
  if (recurrence === 'yearly' && anchor.month !== month) return false;
  if (recurrence === 'monthly' && anchor.month !== null) return false;
  return day === Math.min(anchor.day, daysInMonth(year, month));
}

const onAnchor = (year: number, month: number, anchorDay: number): string =>
  formatDate({ year, month, day: Math.min(anchorDay, daysInMonth(year, month)) });

/** The occurrence `steps` repetitions after `date` (which is itself on the anchor). */
export function occurrenceAfter(date: string, recurrence: Recurrence, anchor: Anchor, steps = 1): string {
  const parts = partsOf(date);
  switch (recurrence) {
    case 'none':
      return date;
    case 'daily':
      return addDays(date, steps);
    case 'weekly':
      return addDays(date, 7 * steps);
    case 'monthly': {
      const index = parts.year * 12 + (parts.month - 1) + steps;
      return onAnchor(Math.floor(index / 12), (index % 12) + 1, anchor.day ?? parts.day);
    }
    case 'yearly':
      return onAnchor(parts.year + steps, anchor.month ?? parts.month, anchor.day ?? parts.day);
  }
}

/**
 * The first occurrence at least one repetition after `date` that falls after `after` (a calendar
 * date): where a repeating date goes when its occurrence is completed or skipped, early or late.
 */
export function nextOccurrenceAfter(date: string, recurrence: Recurrence, anchor: Anchor, after: string): string {
  if (recurrence === 'none') return date;
  const behind = daysBetween(date, after);
  // Straight to about the right repetition, then step: months and years are of unequal lengths.
  const stepDays = { daily: 1, weekly: 7, monthly: 31, yearly: 366 }[recurrence];
  let steps = Math.max(1, Math.floor(behind / stepDays));
  let next = occurrenceAfter(date, recurrence, anchor, steps);
  while (next <= after) next = occurrenceAfter(date, recurrence, anchor, ++steps);
  return next;
}

/**
 * For a repeating date whose occurrence `date` has passed: the last occurrence that has passed
 * too, and the first that has not. `surelyPast` is a calendar date known to be past for
 * `isPast` (two days before today does, in any zone), so a date long behind is caught up at once.
 */
export function passOccurrences(
  date: string,
  recurrence: Recurrence,
  anchor: Anchor,
  surelyPast: string,
  isPast: (occurrence: string) => boolean,
): { readonly last: string; readonly next: string } {
  if (recurrence === 'none') return { last: date, next: date };
  const stepDays = { daily: 1, weekly: 7, monthly: 31, yearly: 366 }[recurrence];
  let steps = Math.max(1, Math.floor(daysBetween(date, surelyPast) / stepDays));
  while (isPast(occurrenceAfter(date, recurrence, anchor, steps))) steps++;
  return { last: occurrenceAfter(date, recurrence, anchor, steps - 1), next: occurrenceAfter(date, recurrence, anchor, steps) };
}
