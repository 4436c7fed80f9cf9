import type { ItemAi, ProtocolItem } from '../../protocol/item.js';
import type { Item } from '../db/items.js';

/**
 * An item as the app reads it (`item` in answers, `upsert` data, `items` lists). Every field is
 * always sent, null when there is nothing, so a field cleared on the service is cleared on every
 * device too rather than left out and kept.
 */
export type ServerItem = Required<ProtocolItem>;

export function presentItem(item: Item): ServerItem {
  return {
    id: item.id,
    origin_kind: item.originKind,
    url: item.url,
    title: item.title,
    source: item.source,
    body: item.body,
    category: item.chosenCategory ?? item.serviceCategory,
    status: item.status,
    error: item.error,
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
function withoutPictureAddress(ai: ItemAi | null): ItemAi | null {
  const media = ai?.media;
  if (!ai || typeof media !== 'object' || media === null || !('url' in media)) return ai;
  const { url: _url, ...rest } = media;
  return { ...ai, media: { kind: 'image', ...rest } };
}
