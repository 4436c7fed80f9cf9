/**
 * Filing a plimo under a category: a choice from the item screen's chooser, or a new category
 * made from its form or the service's suggestion.
 */
import { isCategoryAnswer, isProfileAnswer } from '../../../protocol/guards.js';
import { libraryRequest } from '../../core/api';
import { normalizeItem } from '../../core/item';
import { logFailure } from '../../core/log';
import { updateItem } from '../itemActions';
import type { SignedInHost } from '../signedIn/host';

/** What filing needs from the signed-in app. */
export type CategoryHost = Pick<SignedInHost, 'mounted' | 'update' | 'patchItem' | 'upsertRemote' | 'onProfileChange'>;

/** Shown at once; the service is told after. A failure is only logged: the choice stays. */
export async function chooseCategory(host: CategoryHost, id: string, category: string): Promise<void> {
  host.patchItem(id, { category });
  try {
    await updateItem(id, { category });
  } catch (error) {
    logFailure('save category', error);
  }
}

/**
 * Creates the category on the service and files the plimo under it, when one is named; the item
 * screen's form closes on success. Resolves to whether the category was made.
 */
export async function addCategory(host: CategoryHost, name: string, itemId: string | null): Promise<boolean> {
  const trimmed = name.trim();
  if (!trimmed) return false;
  try {
    const answer = await libraryRequest('POST', '/api/categories', { name: trimmed, itemId }, { expect: isCategoryAnswer });
    if (!host.mounted()) return true;
    host.onProfileChange(answer.profile);
    if (answer.item) host.upsertRemote(normalizeItem(answer.item));
    host.update({ newCategoryFor: null, newCategoryName: '' });
    return true;
  } catch (error) {
    // The form stays open with its text, so the person can try again.
    logFailure('create category', error);
    return false;
  }
}

/**
 * Deletes one of the person's own categories. Its plimos go back to the service's category on the
 * service; the library updates bring them, so nothing here changes them. A failure is only logged.
 */
export async function removeCategory(host: Pick<CategoryHost, 'mounted' | 'onProfileChange'>, name: string): Promise<void> {
  try {
    const answer = await libraryRequest('DELETE', `/api/categories/${encodeURIComponent(name)}`, undefined, { expect: isProfileAnswer });
    if (host.mounted()) host.onProfileChange(answer.profile);
  } catch (error) {
    logFailure('delete category', error);
  }
}

type FormHost = Pick<CategoryHost, 'update'>;

export const openNewCategory = (host: FormHost, id: string): void => host.update({ newCategoryFor: id, newCategoryName: '' });
export const nameNewCategory = (host: FormHost, name: string): void => host.update({ newCategoryName: name });
export const closeNewCategory = (host: FormHost): void => host.update({ newCategoryFor: null, newCategoryName: '' });
