import { inWriteTransaction } from '../../db/database.js';
import { nextRevision, updateItem } from '../../db/items.js';
import { findMemberById, updateMemberProfile, type MemberRow } from '../../db/members.js';
import { maxCategoryName } from '../../items/itemTexts.js';
import { presentItem, type ServerItem } from '../../items/presentItem.js';
import { fixedCategories } from '../../members/categories.js';
import { presentProfile, type Profile } from '../../members/profile.js';
import type { RouteDeps } from '../deps.js';
import { bodyField, publishUpsert, refusal, requireOwnItem } from '../items/ownItem.js';

/**
 * A fixed category written in other letter case is that category; any other name is one of the
 * person's own, added once (names differing only in case are the person's to keep apart).
 */
export function categoryName(name: string, custom: readonly string[]): { name: string; isNew: boolean } {
  const fixed = fixedCategories.find((category) => category.toLowerCase() === name.toLowerCase());
  if (fixed) return { name: fixed, isNew: false };
  return { name, isNew: !custom.includes(name) };
}

/** Creates the category (when it is new) and files the item under it as the person's own choice. */
export function createCategory(deps: RouteDeps, member: MemberRow, body: unknown): { profile: Profile; item: ServerItem } {
  const requested = bodyField(body, 'name');
  const trimmed = typeof requested === 'string' ? requested.trim() : '';
  if (!trimmed || trimmed.length > maxCategoryName) throw refusal(member, 'categoryName');
  const itemId = bodyField(body, 'itemId');

  const { row, updated } = inWriteTransaction(deps.db, () => {
    const item = requireOwnItem(deps.db, member, itemId);
    const current = findMemberById(deps.db, member.id) ?? member;
    const custom = presentProfile(current).customCategories;
    const { name, isNew } = categoryName(trimmed, custom);
    const now = deps.now().toISOString();
    const updated = isNew
      ? (updateMemberProfile(deps.db, member.id, { custom_categories: JSON.stringify([...custom, name]) }, now) ?? current)
      : current;
    const row = updateItem(deps.db, member.id, item.id, nextRevision(deps.db, member.id), { chosen_category: name }, now) ?? item;
    return { row, updated };
  });
  publishUpsert(deps, row);
  return { profile: presentProfile(updated), item: presentItem(row) };
}
