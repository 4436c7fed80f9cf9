import type { AiRecord } from '../analysis/types.js';
import type { Item, ItemChanges } from '../db/items.js';
import { cleanTags } from './entries.js';

/** Where an imported plimo keeps the tags its file gave it, beside the analysis's `tags`. */
export const importedTagsKey = 'imported_tags';

/** The analysis an imported link starts with: its tags, shown and searched before it is read. */
export function importedAi(tags: readonly string[]): string | null {
  return tags.length === 0 ? null : JSON.stringify({ tags, [importedTagsKey]: tags });
}

/**
 * A reading's changes for an item that came with tags of its own (an import): the reading's tags
 * join them, so the person's tags are never lost to what the page says about itself.
 */
export function keepImportedTags(before: Item | undefined, changes: ItemChanges): ItemChanges {
  const kept: unknown = before?.ai?.[importedTagsKey];
  if (!changes.ai || !Array.isArray(kept) || kept.length === 0) return changes;
  const own = kept.filter((tag): tag is string => typeof tag === 'string');
  const ai: AiRecord & { readonly [importedTagsKey]: readonly string[] } = {
    ...changes.ai,
    tags: cleanTags([...own, ...changes.ai.tags]),
    [importedTagsKey]: own,
  };
  return { ...changes, ai };
}
