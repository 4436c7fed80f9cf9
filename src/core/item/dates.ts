import { dayKey } from '../i18n/dates';
import { translate } from '../i18n/translate';
import { DAY_MS, readMoment, toMillis, type Instant } from './time';

/** Item expiry follows the Portuguese calendar wherever the device is. */
export const EXPIRY_TIME_ZONE = 'Europe/Lisbon';

/** YYYY-MM-DD of a moment in Lisbon, summer time included. */
export function lisbonDate(moment: Instant = Date.now()): string {
  return dayKey(moment, EXPIRY_TIME_ZONE);
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Four-two-two digits naming a real day: 30 February or a thirteenth month fail. */
export function isIsoDate(text: unknown): text is string {
  if (typeof text !== 'string' || !ISO_DATE.test(text)) return false;
  const midnight = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(midnight.getTime()) && midnight.toISOString().slice(0, 10) === text;
}

/** Either record will do: a saved item's `expiresOn` or the wire's `expires_on`. */
export interface ExpiryFields {
  expiresOn?: string | null;
  expires_on?: string | null;
}

function expiryOf(item: ExpiryFields): string | null {
  const date = item.expiresOn ?? item.expires_on;
  return isIsoDate(date) ? date : null;
}

/** Past its last useful day; YYYY-MM-DD texts compare in calendar order. */
export function isExpired(item: ExpiryFields, now: Instant = Date.now()): boolean {
  const expiry = expiryOf(item);
  return expiry !== null && expiry < lisbonDate(now);
}

/** From seven days before the last useful day up to and including that day. */
export function isExpiringSoon(item: ExpiryFields, now: Instant = Date.now()): boolean {
  const expiry = expiryOf(item);
  if (expiry === null) return false;
  const today = lisbonDate(now);
  if (expiry < today) return false;
  return Date.parse(`${expiry}T00:00:00Z`) - Date.parse(`${today}T00:00:00Z`) <= 7 * DAY_MS;
}

export interface AgeFields {
  savedAt?: string | null;
  savedDays?: number | null;
}

/** Saved less than 24 hours ago (a save time in the future is not new). */
export function isNewItem(item: AgeFields, now: Instant = Date.now()): boolean {
  const age = item.savedAt ? toMillis(now) - readMoment(item.savedAt) : (item.savedDays ?? 0) * DAY_MS;
  return Number.isFinite(age) && age >= 0 && age < DAY_MS;
}

/** Whole days since the save, never below 0; 0 when the save time cannot be read. */
export function savedDaysSince(savedAt: string, now: Instant = Date.now()): number {
  const days = Math.floor((toMillis(now) - readMoment(savedAt)) / DAY_MS);
  return Number.isFinite(days) && days > 0 ? days : 0;
}

export function savedAgeLabel(days: number): string {
  if (!(days >= 1)) return translate('just now');
  if (days < 2) return translate('yesterday');
  if (days < 7) return translate('{count}d ago', { count: days });
  return translate('{count}w ago', { count: Math.round(days / 7) });
}
