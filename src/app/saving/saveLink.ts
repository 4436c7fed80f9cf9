import { isSavedLinkAnswer } from '../../../protocol/guards/item.js';
import type { SaveLinkBody } from '../../../protocol/routes.js';
import { libraryRequest } from '../../core/api';
import { normalizeItem, type SavedItem } from '../../core/item';

export type SaveChannel = SaveLinkBody['via'];

export interface SavedLink {
  item: SavedItem;
  /** The service already had the link and answered with the existing item. */
  duplicate: boolean;
}

/** Saves a link as typed (trimmed); the service answers at once, still reading it. */
export async function saveLink(url: string, via: SaveChannel): Promise<SavedLink> {
  const body: SaveLinkBody = { url, via };
  const answer = await libraryRequest('POST', '/api/items', body, { expect: isSavedLinkAnswer });
  return { item: normalizeItem(answer.item), duplicate: answer.duplicate === true };
}
