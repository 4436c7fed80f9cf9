/** How buddies are named and aged on screen: badges, first names, day counts. */
import { DAY_MS } from '../core/item';

/** The letter of a person's badge: the first character of the trimmed name ("?" without one), upper-cased. */
export function avatarInitial(name: string | null | undefined): string {
  const first = [...(name ?? '').trim()][0];
  return (first ?? '?').toUpperCase();
}

/** Whole days since the moment, counted down and never below 0; an unreadable moment is today. */
export function daysSince(timestamp: string | number, now: number = Date.now()): number {
  const at = typeof timestamp === 'number' ? timestamp : Date.parse(timestamp);
  if (!Number.isFinite(at)) return 0;
  return Math.max(0, Math.floor((now - at) / DAY_MS));
}

/** The first word of a name, as buddies are called in short sentences ("From Ana"). */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

/** The buddy page's name: the one the service answered, else the list's, else the number itself. */
export function shownName(loaded: string | null | undefined, listed: string | null | undefined, phone: string): string {
  return loaded?.trim() || listed?.trim() || phone;
}

/** A failure's own message (the service's `error` or the network's text), or the action's fallback. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** A cancelled picker or share sheet, which the person chose and which shows nothing. */
export function isAbort(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError';
}
