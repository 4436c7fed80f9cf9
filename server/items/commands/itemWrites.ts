import { shownName } from '../../buddies/names.js';
import { viewersOf } from '../../db/itemVisibility.js';
import { addOpen, deleteItem, nextRevision, updateItem, type Item } from '../../db/items.js';
import { queueItemJob } from '../../db/jobs.js';
import type { Member } from '../../db/members.js';
import { findLiveTask } from '../../db/tasks.js';
import type { Unit } from '../../events/unitOfWork.js';
import { readLinkKind } from '../../jobs/readLink.js';
import { fixedCategories } from '../../members/categories.js';
import { publishUpsert, refusal, requireOwnItem } from '../ownItem.js';
import { presentItem, viewFor, type ServerItem } from '../presentItem.js';
import { readingAgain } from '../readingResult.js';
import type { ItemCommandDeps } from './deps.js';

/**
 * Writes one of the member's items under a new revision in one unit of work, which tells their
 * streams at commit. `write` gets the item as it is inside the transaction.
 */
function writeOwnItem(
  deps: ItemCommandDeps,
  member: Member,
  id: unknown,
  write: (item: Item, rev: number, now: string, unit: Unit) => Item | undefined,
): ServerItem {
  const now = deps.now();
  const view = viewFor(member, now);
  const row = deps.writes.run((unit) => {
    const item = requireOwnItem(deps.db, member, id);
    const row = write(item, nextRevision(deps.db, member.id), now.toISOString(), unit) ?? requireOwnItem(deps.db, member, id);
    publishUpsert(unit, row, view);
    return row;
  });
  return presentItem(row, view);
}

/** The person's own choice of category; later readings keep writing theirs beside it, never over it. */
export function chooseCategory(deps: ItemCommandDeps, member: Member, id: unknown, category: string): ServerItem {
  const name = category.trim();
  const allowed = new Set<string>([...fixedCategories, ...member.customCategories]);
  if (!allowed.has(name)) {
    requireOwnItem(deps.db, member, id); // an unknown item is a 404 before it is a bad category
    throw refusal(member, 'categoryUnknown');
  }
  return writeOwnItem(deps, member, id, (item, rev, now) => updateItem(deps.db, member.id, item.id, rev, { chosenCategory: name }, now));
}

/**
 * The last day the item is useful, or none: a date also takes back an earlier "no deadline", and
 * null records that the person said the item has none, so no suggestion is offered again. Nothing
 * is deleted when the date passes.
 */
export function setDeadline(deps: ItemCommandDeps, member: Member, id: unknown, date: string | null): ServerItem {
  return writeOwnItem(deps, member, id, (item, rev, now) =>
    updateItem(deps.db, member.id, item.id, rev, { expiresOn: date, temporaryDismissed: date === null }, now),
  );
}

export function openItem(deps: ItemCommandDeps, member: Member, id: unknown): ServerItem {
  return writeOwnItem(deps, member, id, (item, rev, now) => addOpen(deps.db, member.id, item.id, rev, now));
}

/**
 * Reads the link again, whatever its status: back to processing at once, the reading queued now.
 * Its new job replaces any earlier one, so a try the service had planned for later does not come too.
 */
export function retryItem(deps: ItemCommandDeps, member: Member, id: unknown): ServerItem {
  return writeOwnItem(deps, member, id, (current, rev, now, unit) => {
    if (current.url === null) throw refusal(member, 'notALink');
    queueItemJob(deps.db, { kind: readLinkKind, itemId: current.id, memberId: member.id, now });
    unit.tell('jobQueued', { kind: readLinkKind });
    return updateItem(deps.db, member.id, current.id, rev, readingAgain, now);
  });
}

/**
 * Deletes the item (its job, task, reminder and shares with it) and leaves a tombstone for the
 * changes feed. At commit its kept picture goes, a WhatsApp reply waiting on its reading no longer
 * waits for it, the member's to-do lists reload when it had a task, and so do the buddy lists of
 * those it was shared with.
 */
export function removeItem(deps: ItemCommandDeps, member: Member, id: unknown): void {
  deps.writes.run((unit) => {
    const item = requireOwnItem(deps.db, member, id);
    const hadTask = findLiveTask(deps.db, member.id, item.id) !== undefined;
    // Buddies it was shared with lose it too (its shares go with it): their lists reload.
    const sharedWith = viewersOf(deps.db, item.id).filter((viewer) => viewer !== member.id);
    deleteItem(deps.db, member.id, item.id, nextRevision(deps.db, member.id), deps.now().toISOString());
    unit.tell('itemRemoved', { memberId: member.id, itemId: item.id });
    unit.publish(member.id, 'delete', { id: item.id });
    if (hadTask) unit.publish(member.id, 'tasks', {});
    for (const buddy of sharedWith) unit.publish(buddy, 'buddies', { type: 'unshared', name: shownName(member) });
  });
}
