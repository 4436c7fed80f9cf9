import type { ItemAi, ProtocolItem } from '../../protocol/item.js';
import type { ItemRow } from '../db/items.js';

/**
 * An item as the app reads it (`item` in answers, `upsert` data, `items` lists). Every field is
 * always sent, null when there is nothing, so a field cleared on the service is cleared on every
 * device too rather than left out and kept.
 */
export type ServerItem = Required<ProtocolItem>;

export function presentItem(row: ItemRow): ServerItem {
  return {
    id: row.id,
    origin_kind: row.origin_kind,
    url: row.url,
    title: row.title,
    source: row.source,
    body: row.body,
    category: row.chosen_category ?? row.service_category,
    status: row.status,
    error: row.error,
    ai: withoutPictureAddress(parseAi(row.ai)),
    opens: row.opens,
    created_at: row.created_at,
    via: row.via,
    sender_name: row.sender_name,
    expires_on: row.expires_on,
    temporary_dismissed: row.temporary_dismissed === 1,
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

/** The stored analysis; anything but a JSON object reads as none rather than failing the item. */
function parseAi(json: string | null): ItemAi | null {
  if (json === null) return null;
  try {
    const value: unknown = JSON.parse(json);
    // The service wrote it from its own analysis, so its fields have the types the record names.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ItemAi) : null;
  } catch {
    return null;
  }
}
