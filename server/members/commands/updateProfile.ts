import { failedItemsWithCode, nextRevision, updateItem } from '../../db/items.js';
import type { Member, ProfileChanges } from '../../db/members.js';
import { findMemberById, updateMemberProfile } from '../../db/members.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';
import { publishUpsert } from '../../items/ownItem.js';
import { viewFor } from '../../items/presentItem.js';

/**
 * Saves the person's profile fields; the first save is the end of onboarding, which the admin
 * list shows the time of. Undefined when the member is gone.
 *
 * A new language changes the texts of their failed items, which are written as they are shown: each
 * takes a new revision in the same unit of work, and their streams get it, so the copies on their
 * devices follow through the changes feed and the live updates.
 */
export function updateProfile(deps: ItemCommandDeps, member: Member, columns: ProfileChanges): Member | undefined {
  const now = deps.now();
  const nowText = now.toISOString();
  const joining = member.onboarded ? {} : { onboarded: true, onboardedAt: nowText };
  return deps.writes.run((unit) => {
    // As stored now, inside the write lock: another save may have changed it since the request began.
    const before = findMemberById(deps.db, member.id)?.language;
    const saved = updateMemberProfile(deps.db, member.id, { ...columns, ...joining }, nowText);
    if (!saved || saved.language === before) return saved;
    const view = viewFor(saved, now);
    for (const item of failedItemsWithCode(deps.db, member.id)) {
      const row = updateItem(deps.db, member.id, item.id, nextRevision(deps.db, member.id), {}, nowText);
      if (row) publishUpsert(unit, row, view);
    }
    return saved;
  });
}
