/** The category names a person can file a plimo under, as pure rules of the profile and the library. */
import { personalCategory } from '../../../protocol/categories.js';
import { fixedCategories } from '../../core/item';

/** The built-in name that only captures get unless the person made a category of it. */
export const PERSONAL_CATEGORY = personalCategory;

/**
 * Every category name in use, without repeats: the built-in ones in their order, then the
 * person's own, then whatever the library's plimos carry. Names are the values on the wire, so
 * repeats are dropped only when exactly equal; two custom names that differ in case both stay.
 */
export function allCats(
  profile: { customCategories?: readonly string[] | null },
  items: readonly { category?: string | null }[] = [],
): string[] {
  const names = new Set<string>(fixedCategories);
  for (const name of profile.customCategories ?? []) if (name) names.add(name);
  for (const item of items) if (item.category) names.add(item.category);
  return [...names];
}

/** Whether a name is already a category, compared trimmed and without regard to case. */
export function hasCat(name: string, categories: readonly string[]): boolean {
  const wanted = name.trim().toLowerCase();
  return categories.some((category) => category.toLowerCase() === wanted);
}

/**
 * The names the item screen's chooser offers for one plimo. "Personal" is for captures, or for
 * anyone who made it a category of their own; the plimo's current category is always kept, so
 * the chooser never shows a different one than the plimo has.
 */
export function chooserCategories(
  categories: readonly string[],
  plimo: { category: string | null; capture: boolean },
  customCategories: readonly string[],
): string[] {
  const personalAllowed = plimo.capture || customCategories.includes(PERSONAL_CATEGORY);
  const offered = categories.filter((name) => name !== PERSONAL_CATEGORY || personalAllowed);
  if (plimo.category && !offered.includes(plimo.category)) offered.push(plimo.category);
  return offered;
}

/** A suggested new category worth offering: a non-empty name the person does not have yet. */
export function suggestedCategory(suggestion: unknown, categories: readonly string[]): string | null {
  if (typeof suggestion !== 'string') return null;
  const name = suggestion.trim();
  return name && !hasCat(name, categories) ? name : null;
}
