import { inWriteTransaction } from '../../db/database.js';
import { addOpen, deleteItem, nextRevision, updateItem, type ItemRow } from '../../db/items.js';
import { queueItemJob } from '../../db/jobs.js';
import type { MemberRow } from '../../db/members.js';
import { presentItem, type ServerItem } from '../../items/presentItem.js';
import { readLinkKind } from '../../jobs/readLink.js';
import { fixedCategories } from '../../members/categories.js';
import { presentProfile } from '../../members/profile.js';
import type { RouteDeps } from '../deps.js';
import { bodyField, publishUpsert, refusal, requireOwnItem } from './ownItem.js';

/**
 * Writes one of the member's items under a new revision in one IMMEDIATE transaction, then tells
 * their streams. `write` gets the item as it is inside the transaction.
 */
function writeOwnItem(
  deps: RouteDeps,
  member: MemberRow,
  id: unknown,
  write: (item: ItemRow, rev: number, now: string) => ItemRow | undefined,
): ServerItem {
  const row = inWriteTransaction(deps.db, () => {
    const item = requireOwnItem(deps.db, member, id);
    return write(item, nextRevision(deps.db, member.id), deps.now().toISOString()) ?? requireOwnItem(deps.db, member, id);
  });
  publishUpsert(deps, row);
  return presentItem(row);
}

/** The person's own choice of category; later readings keep writing theirs beside it, never over it. */
export function chooseCategory(deps: RouteDeps, member: MemberRow, id: unknown, body: unknown): ServerItem {
  const requested = bodyField(body, 'category');
  const name = typeof requested === 'string' ? requested.trim() : '';
  const allowed = new Set<string>([...fixedCategories, ...presentProfile(member).customCategories]);
  if (!allowed.has(name)) {
    requireOwnItem(deps.db, member, id); // an unknown item is a 404 before it is a bad category
    throw refusal(member, 'categoryUnknown');
  }
  return writeOwnItem(deps, member, id, (item, rev, now) => updateItem(deps.db, member.id, item.id, rev, { chosen_category: name }, now));
}

export function openItem(deps: RouteDeps, member: MemberRow, id: unknown): ServerItem {
  return writeOwnItem(deps, member, id, (item, rev, now) => addOpen(deps.db, member.id, item.id, rev, now));
}

/** Reads the link again, whatever its status: back to processing at once, the reading queued. */
export function retryItem(deps: RouteDeps, member: MemberRow, id: unknown): ServerItem {
  const item = writeOwnItem(deps, member, id, (current, rev, now) => {
    if (current.url === null) throw refusal(member, 'notALink');
    queueItemJob(deps.db, { kind: readLinkKind, itemId: current.id, memberId: member.id, now });
    return updateItem(deps.db, member.id, current.id, rev, { status: 'processing', error: null }, now);
  });
  deps.background.jobs.wake();
  return item;
}

/** Deletes the item (its job with it) and leaves a tombstone for the changes feed. */
export function removeItem(deps: RouteDeps, member: MemberRow, id: unknown): void {
  const itemId = inWriteTransaction(deps.db, () => {
    const item = requireOwnItem(deps.db, member, id);
    deleteItem(deps.db, member.id, item.id, nextRevision(deps.db, member.id), deps.now().toISOString());
    return item.id;
  });
  deps.background.pictures.drop(itemId);
  deps.background.bus.publish(member.id, 'delete', { id: itemId });
}
