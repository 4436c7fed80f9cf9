/**
 * Filing a plimo under a category: a choice from the item screen's chooser, or a new category
 * made from its form or the service's suggestion.
 */
import { isCategoryAnswer } from '../../../protocol/guards.js';
import type { Profile } from '../../account/profile';
import { libraryRequest } from '../../core/api';
import { normalizeItem, type SavedItem } from '../../core/item';
import { logFailure } from '../../core/log';
import { updateItem } from '../itemActions';

export interface CategoryState {
  newCategoryFor: string | null;
  newCategoryName: string;
}

/** What filing needs from the signed-in app. */
export interface CategoryHost {
  mounted(): boolean;
  patch(update: Partial<CategoryState>): void;
  patchItem(id: string, fields: Partial<SavedItem>): void;
  upsertRemote(item: SavedItem): void;
  onProfileChange(profile: Profile): void;
}

/** Shown at once; the service is told after. A failure is only logged: the choice stays. */
export async function chooseCategory(host: CategoryHost, id: string, category: string): Promise<void> {
  host.patchItem(id, { category });
  try {
    await updateItem(id, { category });
  } catch (error) {
    logFailure('save category', error);
  }
}

/** Creates the category on the service and files the plimo under it; the form closes on success. */
export async function addCategory(host: CategoryHost, name: string, itemId: string): Promise<void> {
  const trimmed = name.trim();
  if (!trimmed) return;
  try {
    const answer = await libraryRequest('POST', '/api/categories', { name: trimmed, itemId }, { expect: isCategoryAnswer });
    if (!host.mounted()) return;
    host.onProfileChange(answer.profile);
    host.upsertRemote(normalizeItem(answer.item));
    host.patch({ newCategoryFor: null, newCategoryName: '' });
  } catch (error) {
    // The form stays open with its text, so the person can try again.
    logFailure('create category', error);
  }
}

export const openNewCategory = (host: CategoryHost, id: string): void => host.patch({ newCategoryFor: id, newCategoryName: '' });
export const closeNewCategory = (host: CategoryHost): void => host.patch({ newCategoryFor: null, newCategoryName: '' });
