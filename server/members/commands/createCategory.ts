import { nextRevision, updateItem } from '../../db/items.js';
import { findMemberById, updateMemberProfile, type Member } from '../../db/members.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';
import { maxCategoryName, maxOwnCategories, type ItemText } from '../../items/itemTexts.js';
import { publishUpsert, refusal, requireOwnItem } from '../../items/ownItem.js';
import { presentItem, viewFor, type ServerItem } from '../../items/presentItem.js';
import { fixedCategories } from '../categories.js';
import { hasControlCharacter } from '../controlCharacters.js';
import { presentProfile, type Profile } from '../profile.js';

/**
 * A fixed category written in other letter case is that category; any other name is one of the
 * person's own, added once (names differing only in case are the person's to keep apart).
 */
export function categoryName(name: string, custom: readonly string[]): { name: string; isNew: boolean } {
  const fixed = fixedCategories.find((category) => category.toLowerCase() === name.toLowerCase());
  if (fixed) return { name: fixed, isNew: false };
  return { name, isNew: !custom.includes(name) };
}

/** A category name as typed, trimmed, or what is wrong with it. */
export function readCategoryName(requested: unknown): { ok: true; name: string } | { ok: false; problem: ItemText } {
  const trimmed = typeof requested === 'string' ? requested.trim() : '';
  if (!trimmed || trimmed.length > maxCategoryName) return { ok: false, problem: 'categoryName' };
  if (hasControlCharacter(trimmed)) return { ok: false, problem: 'categoryControl' };
  return { ok: true, name: trimmed };
}

/**
 * Creates the category (when it is new) and, when an item is named, files it under it as the
 * person's own choice.
 */
export function createCategory(
  deps: ItemCommandDeps,
  member: Member,
  request: { readonly name: string; readonly itemId?: unknown },
): { profile: Profile; item: ServerItem | null } {
  const requested = readCategoryName(request.name);
  if (!requested.ok) throw refusal(member, requested.problem);

  const { row, updated } = deps.writes.run((unit) => {
    const item = request.itemId === null || request.itemId === undefined ? null : requireOwnItem(deps.db, member, request.itemId);
    const current = findMemberById(deps.db, member.id) ?? member;
    const custom = current.customCategories;
    const { name, isNew } = categoryName(requested.name, custom);
    if (isNew && custom.length >= maxOwnCategories) throw refusal(member, 'categoryTooMany');
    const now = deps.now().toISOString();
    const updated = isNew ? (updateMemberProfile(deps.db, member.id, { customCategories: [...custom, name] }, now) ?? current) : current;
    if (!item) return { row: null, updated };
    const row = updateItem(deps.db, member.id, item.id, nextRevision(deps.db, member.id), { chosenCategory: name }, now) ?? item;
    publishUpsert(unit, row, viewFor(updated, deps.now()));
    return { row, updated };
  });
  return { profile: presentProfile(updated), item: row && presentItem(row, viewFor(updated, deps.now())) };
}
