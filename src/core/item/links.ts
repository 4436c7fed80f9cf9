import { translate } from '../i18n/translate';
import { isVideoItem, type VideoFields } from './kind';

/**
 * A media link taken from item data, or none when it is not safe to load: it must be an
 * absolute https address with a host and no user name or password, which would otherwise
 * be sent along or used to disguise the real host.
 */
export function safeMediaLink(url: unknown): string | null {
  if (typeof url !== 'string' || !url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || !parsed.hostname || parsed.username || parsed.password) return null;
  return parsed.href;
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export interface CoverFields extends VideoFields {
  url: string;
}

/** The original page, for items that show a cover (a picture of the page, or a video). */
export function coverLink(item: CoverFields): string | null {
  if (!item.ai?.media && !isVideoItem(item)) return null;
  const url = HAS_SCHEME.test(item.url) ? item.url : `https://${item.url}`;
  return safeMediaLink(url);
}

export interface OriginalLabelFields extends VideoFields {
  source: string;
}

export function openOriginalLabel(item: OriginalLabelFields): string {
  if (isVideoItem(item)) {
    return translate('Watch video on {source}', { source: item.source || translate('the original site') });
  }
  return translate('Open original on {source}', { source: item.source || translate('the web') });
}

/**
 * The item has no title of its own and shows its address instead (the last fallback of
 * `normalizeItem`): screens may cut it short, since the whole address is one tap away.
 */
export function titleIsAddress(item: { title: string; url: string }): boolean {
  return item.url !== '' && item.title.replace(/^https?:\/\//i, '') === item.url;
}

/** Longest address, in characters, that a sentence quotes whole. */
const QUOTED_ADDRESS_MAX = 48;

/**
 * The title as a sentence quotes it ("Already in your library: “…”"): an address standing in for
 * a title is cut with an ellipsis, so a long link does not turn one line into a paragraph.
 */
export function quotedTitle(item: { title: string; url: string }): string {
  const title = item.title;
  if (!titleIsAddress(item) || [...title].length <= QUOTED_ADDRESS_MAX) return title;
  return `${[...title].slice(0, QUOTED_ADDRESS_MAX - 1).join('')}…`;
}
