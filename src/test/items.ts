// Item fixtures: wire records and saved items with readable defaults.
import { normalizeItem, type SavedItem, type ProtocolItem } from '../core/item';

/** A finished link item; `created_at` defaults to a fixed past day so nothing is "new". */
export function serverItem(id: string, overrides: Partial<ProtocolItem> = {}): ProtocolItem {
  return {
    id,
    url: `https://example.com/${id}`,
    title: `Title ${id}`,
    source: 'Example',
    status: 'done',
    category: 'Tech & AI',
    ai: { summary: `Summary of ${id}` },
    opens: 0,
    created_at: '2025-01-01T10:00:00.000Z',
    via: 'Web',
    ...overrides,
  };
}

export function savedItem(id: string, overrides: Partial<ProtocolItem> = {}, local: Partial<SavedItem> = {}): SavedItem {
  return { ...normalizeItem(serverItem(id, overrides)), ...local };
}

/** One page of the changes feed. */
export function changesPage(
  cursor: string,
  fields: { items?: ProtocolItem[]; deleted?: string[]; hasMore?: boolean; reset?: boolean } = {},
) {
  return { items: [], deleted: [], hasMore: false, reset: false, ...fields, cursor };
}
