import type { BuddyList } from '../../protocol/buddies.js';
import type { BuddySharesAnswer } from '../../protocol/shares.js';
import { normalisePhone } from '../auth/phone.js';
import { knowsNameOf, liveRelationsOf } from '../db/buddies.js';
import type { Db } from '../db/database.js';
import { findOwnItem } from '../db/items.js';
import { findMemberByPhone, type Member } from '../db/members.js';
import { anyShareBetween, shareCountsOf, sharesBetween } from '../db/shares.js';
import { viewFor } from '../items/presentItem.js';
import { presentShare } from '../shares/presentShare.js';
import { buddyRefusal } from './buddyRefusals.js';
import { shownName } from './names.js';

const byName = new Intl.Collator('pt', { sensitivity: 'base' });

/**
 * The member's buddies (by name), the invitations waiting for their answer and those they sent
 * (newest first). Their own invitations name the number they typed, never the invitee's name.
 */
export function readBuddyList(db: Db, member: Member): BuddyList {
  const relations = liveRelationsOf(db, member.id);
  const counts = shareCountsOf(db, member.id);
  const nameOf = (entry: (typeof relations)[number]) => shownName({ name: entry.otherName, invitedName: entry.otherInvitedName });
  return {
    buddies: relations
      .filter((entry) => entry.relation.status === 'accepted')
      .map((entry) => ({
        id: entry.relation.id,
        name: nameOf(entry),
        phone: entry.otherPhone,
        sharedCount: counts.get(entry.otherId) ?? 0,
      }))
      .sort((a, b) => byName.compare(a.name, b.name) || a.phone.localeCompare(b.phone)),
    incoming: relations
      .filter((entry) => entry.relation.status === 'pending' && entry.relation.inviteeId === member.id)
      .map((entry) => ({ id: entry.relation.id, name: nameOf(entry) })),
    outgoing: relations
      .filter((entry) => entry.relation.status === 'pending' && entry.relation.inviterId === member.id)
      .map((entry) => ({ id: entry.relation.id, name: entry.relation.invitedPhone, since: entry.relation.createdAt })),
  };
}

/**
 * What the member and the owner of a number shared, newest first: only shares the member is a
 * party to. The other's name only when the two are or were buddies, the other invited the member,
 * or a share went between them; for any other number, a page with no name and nothing on it.
 */
export function readSharesWith(db: Db, member: Member, typedPhone: string, now: Date): BuddySharesAnswer {
  const read = normalisePhone(typedPhone);
  if (!read.ok) throw buddyRefusal(member, 'phoneInvalid');
  const other = read.phone === member.phone ? undefined : findMemberByPhone(db, read.phone);
  if (!other) return { buddy: { name: null, phone: read.phone }, shares: [] };
  const known = knowsNameOf(db, member.id, other.id) || anyShareBetween(db, member.id, other.id);
  const view = viewFor(member, now);
  const shares = sharesBetween(db, member.id, other.id).flatMap((share) => {
    const item = findOwnItem(db, share.senderId, share.itemId);
    return item ? [presentShare(share, item, member.id, view)] : [];
  });
  return { buddy: { name: known ? shownName(other) : null, phone: read.phone }, shares };
}
