/** The texts of a library card, as pure rules of the item, the clock and the interface language. */
import { currentLocale, translate } from '../../core/i18n';
import { categoryLabel, isExpired, isExpiringSoon, isUnopened, savedAgeLabel, type Instant, type SavedItem } from '../../core/item';
import type { FindPick } from './suggestFinds';
import './pt';
import './cards/pt';

/** A note, photo or voice note the person made, as opposed to a saved link. */
export const isCapture = (item: SavedItem) => item.originKind !== 'link';
/** Captures that are text first (a note, a transcribed voice note): they have no cover. */
export const isTextCapture = (item: SavedItem) => item.originKind === 'note' || item.originKind === 'audio';

/** The service's summary, else the body, trimmed. */
export function cardText(item: SavedItem): string {
  const summary = typeof item.ai?.summary === 'string' ? item.ai.summary.trim() : '';
  return summary || item.body.trim();
}

const comparable = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();

/** A capture whose text only repeats its title (a short note is often both). */
export function isDuplicateText(item: SavedItem): boolean {
  return isCapture(item) && comparable(cardText(item)) === comparable(item.title);
}

/** The category pill: the failure, the category, or that sorting is still going on. */
export function pillText(item: SavedItem): string {
  if (item.failed) return translate('Couldn’t read');
  return item.category ? categoryLabel(item.category) : translate('Sorting…');
}

/**
 * The pill's background: the category's own, halfway to white. A few palette pairs (Food & Drink,
 * the unsorted grey) sit just under 4.5:1 for small text on their own background; halfway
 * lifts every pair above it and keeps the colour recognisable.
 */
export function pillBackground(background: string): string {
  const match = /^#([0-9a-f]{6})$/i.exec(background);
  if (!match?.[1]) return background;
  const value = parseInt(match[1], 16);
  const half = (shift: number) => Math.round(((value >> shift) & 0xff) / 2 + 127.5);
  return `rgb(${half(16)} ${half(8)} ${half(0)})`;
}

/** "14 Jul", "14 jul.": the day number and the short month name, whatever the locale's habit. */
export function shortDate(date: string): string {
  const noon = new Date(`${date}T12:00:00Z`);
  if (Number.isNaN(noon.getTime())) return date;
  const month = new Intl.DateTimeFormat(currentLocale(), { month: 'short', timeZone: 'UTC' }).format(noon);
  return `${noon.getUTCDate()} ${month}`;
}

/** The deadline line, and whether the date has passed; none for an item without one. */
export function expiryText(item: SavedItem, now: Instant): { text: string; passed: boolean } | null {
  if (!item.expiresOn) return null;
  if (isExpired(item, now)) return { text: translate('Date passed'), passed: true };
  const until = translate('Until {date}', { date: shortDate(item.expiresOn) });
  return { text: isExpiringSoon(item, now) ? `${until} · ${translate('Still time')}` : until, passed: false };
}

/** Where it came from: who made or sent it, or the site and the way it arrived. */
export function originText(item: SavedItem): string {
  if (isCapture(item)) {
    const kind =
      item.originKind === 'note' ? translate('Personal note') : item.originKind === 'audio' ? translate('Voice note') : translate('Photo');
    return `${kind} · ${translate('Only you')}`;
  }
  if (item.sender) return translate('Shared by {name} · {via}', { name: item.sender, via: item.via });
  return [item.source, item.via]
    .filter(Boolean)
    .map((part) => translate(part))
    .join(' · ');
}

/** "7 min estimated", or nothing for an item without a reading time (a failed reading read nothing). */
const minutesText = (item: SavedItem): string[] => (item.minutes === null ? [] : [`${item.minutes} ${translate('min estimated')}`]);

/** Age, reading time and whether it is still unopened; the home suggestion says less, and may say nothing. */
export function factsText(item: SavedItem, suggestion: boolean): string {
  const age = savedAgeLabel(item.savedDays);
  if (isCapture(item)) return age;
  if (suggestion) return minutesText(item).join('');
  return [age, ...minutesText(item), ...(isUnopened(item) ? [translate('Unopened')] : [])].join(' · ');
}

/** Why the home suggests this find. */
export function reasonText(pick: FindPick | undefined, item: SavedItem): string {
  const reason = pick?.topic
    ? translate('You chose the topic “{topic}”. This find matches it.', { topic: pick.topic })
    : pick?.interest
      ? translate('You chose {interest} as an interest.', { interest: categoryLabel(pick.interest) })
      : translate('Saved {days} days ago.', { days: item.savedDays });
  return `${reason} ${translate('You haven’t opened it yet.')}`;
}
