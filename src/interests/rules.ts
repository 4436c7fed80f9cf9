/** The interests screen's rules that are not weights: who gets a delete button, and the switches. */
import { personalCategory } from '../../protocol/categories.js';
import { isFixedCategory } from '../core/item';
import type { MutedCategories } from './types';

/**
 * Only the person's own categories can be deleted, including names that only the library's
 * plimos still carry. "Personal" is what the service gives captures: it has a delete button only
 * while it is also one of the person's own, since deleting it leaves the captures where they are.
 */
export function canDelete(name: string, customCategories: readonly string[]): boolean {
  if (isFixedCategory(name)) return false;
  return name !== personalCategory || customCategories.includes(name);
}

/** The switches with one name's flag flipped. */
export function flipMuted(muted: MutedCategories, name: string): MutedCategories {
  return { ...muted, [name]: !muted[name] };
}

/** Whether a name is already a category, trimmed and without regard to case (as `hasCat`). */
export function isTaken(name: string, categories: readonly string[]): boolean {
  const wanted = name.trim().toLowerCase();
  return categories.some((category) => category.toLowerCase() === wanted);
}
