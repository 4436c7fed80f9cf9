import { personalCategory } from '../../../protocol/categories.js';
import { chooseCategory } from '../../analysis/categorise.js';
import { analysisLanguage } from '../../analysis/pageLanguage.js';
import { itemsFiledUnder, nextRevision, updateItem, type Item, type ItemChanges } from '../../db/items.js';
import { findMemberById, updateMemberProfile, type Member } from '../../db/members.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';
import { publishUpsert, refusal } from '../../items/ownItem.js';
import { viewFor } from '../../items/presentItem.js';
import { fixedCategories } from '../categories.js';
import { presentProfile, type Profile } from '../profile.js';

/** Names the service gives by itself: they are nobody's to delete. */
const builtIn = new Set<string>([...fixedCategories, personalCategory]);

/**
 * The category the service would choose for the item now, from what it kept of the page, among
 * the fixed categories and the member's remaining own ones. Nothing is fetched again.
 */
function serviceChoiceWithout(item: Item, customCategories: readonly string[], member: Member): string {
  const text = item.body ?? '';
  const language = analysisLanguage(null, `${item.title ?? ''}\n${text}`, member.language);
  const description = typeof item.ai?.summary === 'string' ? item.ai.summary : null;
  return chooseCategory({ title: item.title, description, text, url: item.url }, customCategories, language).category;
}

/**
 * Deletes one of the member's own categories. Every plimo filed under it by the person goes back
 * to the category the service chose; one the service itself had filed under it is sorted again
 * among the categories that remain. Each changed plimo takes a new revision and is told to the
 * member's streams. A name the member does not have (deleted already, or never theirs) changes
 * nothing and is answered with the profile as it is, so a second tap or another device's delete
 * is not a failure. Keyword alerts on the name stay as they are.
 */
export function deleteCategory(deps: ItemCommandDeps, member: Member, requested: string): { profile: Profile } {
  const name = requested.trim();
  if (name === '') throw refusal(member, 'categoryName');
  if ((fixedCategories as readonly string[]).includes(name)) throw refusal(member, 'categoryBuiltIn');

  const updated = deps.writes.run((unit) => {
    const current = findMemberById(deps.db, member.id) ?? member;
    const now = deps.now();
    const stamp = now.toISOString();
    const remaining = current.customCategories.filter((custom) => custom !== name);
    const profile =
      remaining.length === current.customCategories.length
        ? current
        : (updateMemberProfile(deps.db, member.id, { customCategories: remaining }, stamp) ?? current);
    const view = viewFor(profile, now);
    for (const item of itemsFiledUnder(deps.db, member.id, name)) {
      const changes: ItemChanges = {
        ...(item.chosenCategory === name ? { chosenCategory: null } : {}),
        // "Personal" is what the service gives captures: it stays theirs.
        ...(item.serviceCategory === name && !builtIn.has(name) ? { serviceCategory: serviceChoiceWithout(item, remaining, member) } : {}),
      };
      if (Object.keys(changes).length === 0) continue;
      const row = updateItem(deps.db, member.id, item.id, nextRevision(deps.db, member.id), changes, stamp);
      if (row) publishUpsert(unit, row, view);
    }
    return profile;
  });
  return { profile: presentProfile(updated) };
}
