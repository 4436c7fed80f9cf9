import { libraryRequest } from '../../core/api';
import { normalizeItem, type SavedItem, type ServerItem } from '../../core/item';

export type SaveChannel = 'Web' | 'Assistant';

export interface SavedLink {
  item: SavedItem;
  /** The service already had the link and answered with the existing item. */
  duplicate: boolean;
}

/** Saves a link as typed (trimmed); the service answers at once, still reading it. */
export async function saveLink(url: string, via: SaveChannel): Promise<SavedLink> {
  const answer = await libraryRequest<{ item: ServerItem; duplicate?: unknown }>('POST', '/api/items', { url, via });
  return { item: normalizeItem(answer.item), duplicate: answer.duplicate === true };
}
