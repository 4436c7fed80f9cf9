/**
 * The rules of a temporary plimo's deadline: where the date field and the suggestion start, the
 * quick dates, and which dates can be confirmed. Today is the calendar day in Lisbon, wherever
 * the device is, as for every deadline.
 */
import { isIsoDate, type SavedItem } from '../../core/item';
import { addDays, noonOf } from '../dates/calendar';

/** The last day the date field offers. */
export const LAST_DEADLINE = '2099-12-31';

/** A suggested date with the words that show it (none when the service quoted nothing). */
export interface DeadlineSuggestion {
  date: string;
  evidence: string | null;
}

export type DeadlineFields = Pick<SavedItem, 'expiresOn' | 'temporaryDismissed' | 'ai'>;

/**
 * The date field starts on the deadline, else on the service's suggestion, else empty. The
 * suggestion is offered unless the person said the plimo has no deadline or its day has passed;
 * a passed suggestion still fills the field, as a starting point.
 */
export function initialDeadline(item: DeadlineFields, today: string): { field: string; suggestion: DeadlineSuggestion | null } {
  const suggested = item.ai?.temporary;
  const date = typeof suggested?.date === 'string' ? suggested.date : '';
  const field = item.expiresOn ?? date;
  const live = !item.temporaryDismissed && isIsoDate(date) && date >= today;
  const evidence = typeof suggested?.evidence === 'string' && suggested.evidence.trim() !== '' ? suggested.evidence : null;
  return { field, suggestion: live ? { date, evidence } : null };
}

export type QuickDate = 'weekend' | 'week' | 'month';

/** "This weekend" is the coming Sunday (today on a Sunday); the others count 7 and 30 days on. */
export function quickDate(chip: QuickDate, today: string): string {
  const weekday = new Date(noonOf(today)).getUTCDay();
  const days = chip === 'weekend' ? (7 - weekday) % 7 : chip === 'week' ? 7 : 30;
  return addDays(today, days) ?? today;
}

/** A real day from today on; the field's own range stops at `LAST_DEADLINE`. */
export function canConfirmDate(field: string, today: string): boolean {
  return isIsoDate(field) && field >= today && field <= LAST_DEADLINE;
}
