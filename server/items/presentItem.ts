import type { ItemAi, ProtocolItem } from '../../protocol/item.js';
import type { Item } from '../db/items.js';
import type { Language } from '../i18n/language.js';
import { siteNameOf } from '../reader/siteName.js';
import { errorTextOf } from './itemErrors.js';

/**
 * An item as the app reads it (`item` in answers, `upsert` data, `items` lists). Every field is
 * always sent, null when there is nothing, so a field cleared on the service is cleared on every
 * device too rather than left out and kept.
 */
export type ServerItem = Required<ProtocolItem>;

/**
 * Whom an item is shown to, and when: its texts are written in their language as it is now (not
 * as it was when the item was stored), and times are counted from `now`.
 */
export interface ItemView {
  readonly language: Language;
  readonly now: Date;
}

/** How a member sees their items at this moment. */
export const viewFor = (member: { readonly language: Language }, now: Date): ItemView => ({ language: member.language, now });

/**
 * An item as the app reads it, for a member in their current language (`viewFor`), every time it
 * is sent: in an answer, a changes-feed page or a live event.
 */
export function presentItem(item: Item, view: ItemView): ServerItem {
  return {
    id: item.id,
    origin_kind: item.originKind,
    url: item.url,
    title: shownTitle(item),
    source: item.source,
    body: item.body,
    category: item.chosenCategory ?? item.serviceCategory,
    status: item.status,
    error: errorTextOf(item, view.language, view.now),
    ai: withoutPictureAddress(item.ai),
    opens: item.opens,
    created_at: item.createdAt,
    via: item.via,
    sender_name: item.senderName,
    expires_on: item.expiresOn,
    temporary_dismissed: item.temporaryDismissed,
  };
}

/**
 * The page picture's outside address stays on the service: the app then shows it through
 * GET /api/items/{id}/media, which fetches it through the guard and keeps a copy, so a
 * person's browser never contacts the site a page names (or leaks their address to it).
 */
export function withoutPictureAddress(ai: ItemAi | null): ItemAi | null {
  const media = ai?.media;
  if (!ai || typeof media !== 'object' || media === null || !('url' in media)) return ai;
  const { url: _url, ...rest } = media;
  return { ...ai, media: { kind: 'image', ...rest } };
}

/**
 * A link whose reading failed before any reading found something is titled with its site's name
 * (the app would show the whole address). A failed re-read keeps what the earlier reading found.
 */
export function shownTitle(item: Pick<Item, 'title' | 'status' | 'source' | 'url'>): string | null {
  if (item.title !== null || item.status !== 'error' || item.source !== null || item.url === null) return item.title;
  return siteNameOf(item.url);
}
