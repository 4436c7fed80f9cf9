import type { ItemRow, ItemStatus } from '../db/items.js';

/**
 * An item as the app reads it (`item` in answers, `upsert` data, `items` lists). Every field is
 * always sent, null when there is nothing, so a field cleared on the service is cleared on every
 * device too rather than left out and kept.
 */
export interface ServerItem {
  readonly id: string;
  readonly origin_kind: string;
  readonly url: string | null;
  readonly title: string | null;
  readonly source: string | null;
  readonly body: string | null;
  readonly category: string | null;
  readonly status: ItemStatus;
  readonly error: string | null;
  readonly ai: Record<string, unknown> | null;
  readonly opens: number;
  readonly created_at: string;
  readonly via: string;
  readonly sender_name: string | null;
  readonly expires_on: string | null;
  readonly temporary_dismissed: boolean;
}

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
function withoutPictureAddress(ai: Record<string, unknown> | null): Record<string, unknown> | null {
  const media = ai?.media;
  if (!ai || typeof media !== 'object' || media === null || !('url' in media)) return ai;
  const { url: _url, ...rest } = media as Record<string, unknown>;
  return { ...ai, media: { kind: 'image', ...rest } };
}

/** The stored analysis; anything but a JSON object reads as none rather than failing the item. */
function parseAi(json: string | null): Record<string, unknown> | null {
  if (json === null) return null;
  try {
    const value: unknown = JSON.parse(json);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
