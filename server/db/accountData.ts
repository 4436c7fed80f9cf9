import type { Db } from './database.js';
import { cachedStatement } from './statements.js';

/** A share the member sent or received, with the other party and the plimo's public fields. */
export interface ShareOfMember {
  readonly id: string;
  readonly otherName: string | null;
  readonly otherInvitedName: string | null;
  readonly otherPhone: string;
  readonly note: string;
  readonly sharedAt: string;
  readonly title: string | null;
  readonly url: string | null;
  readonly savedItemId: string | null;
}

interface ShareOfMemberRow {
  readonly id: string;
  readonly other_name: string | null;
  readonly other_invited_name: string | null;
  readonly other_phone: string;
  readonly note: string;
  readonly shared_at: string;
  readonly title: string | null;
  readonly url: string | null;
  readonly saved_item_id: string | null;
}

const shareFromRow = (row: ShareOfMemberRow): ShareOfMember => ({
  id: row.id,
  otherName: row.other_name,
  otherInvitedName: row.other_invited_name,
  otherPhone: row.other_phone,
  note: row.note,
  sharedAt: row.shared_at,
  title: row.title,
  url: row.url,
  savedItemId: row.saved_item_id,
});

/**
 * The shares the member sent (`sent`) or received (`received`), newest first; withdrawn ones are
 * left out, and so are received ones the member dismissed.
 */
export function sharesOfMember(db: Db, memberId: string, side: 'sent' | 'received'): ShareOfMember[] {
  const [own, other, hidden] =
    side === 'sent' ? ['sender_id', 'recipient_id', ''] : ['recipient_id', 'sender_id', 'AND s.dismissed_at IS NULL'];
  return cachedStatement<[string], ShareOfMemberRow>(
    db,
    `SELECT s.id, s.note, s.shared_at, s.saved_item_id, m.name AS other_name, m.invited_name AS other_invited_name,
       m.phone AS other_phone, i.title, i.url
     FROM shares s JOIN members m ON m.id = s.${other} JOIN items i ON i.id = s.item_id
     WHERE s.${own} = ? AND s.withdrawn_at IS NULL ${hidden}
     ORDER BY s.shared_at DESC, s.id DESC`,
  )
    .all(memberId)
    .map(shareFromRow);
}

/** The ids of every item of the member: their files on disk go once the member's rows are gone. */
export function itemIdsOfMember(db: Db, memberId: string): string[] {
  return cachedStatement<[string], { id: string }>(db, 'SELECT id FROM items WHERE member_id = ?')
    .all(memberId)
    .map((row) => row.id);
}

/** The members a member is in a live relation or invitation with: their buddy lists change. */
export function relatedMemberIds(db: Db, memberId: string): string[] {
  return cachedStatement<[string, string, string], { other: string }>(
    db,
    `SELECT DISTINCT CASE WHEN inviter_id = ? THEN invitee_id ELSE inviter_id END AS other
     FROM buddy_relations WHERE (inviter_id = ? OR invitee_id = ?) AND status <> 'ended'`,
  )
    .all(memberId, memberId, memberId)
    .map((row) => row.other);
}

/**
 * Removes the member and everything of theirs. Their rows in every table go with the member's
 * (the schema's cascades: items, tasks, reminders, captures, sessions, shares both ways, buddy
 * relations, links, digests, alerts, WhatsApp intake, share drafts, counters); what is keyed by
 * the number alone (a sign-in code, its attempts) goes here. Others' copies of their plimos are
 * the others' own items and stay; people they invited stay, their inviter forgotten.
 */
export function deleteMemberRecords(db: Db, member: { readonly id: string; readonly phone: string }): void {
  cachedStatement(db, 'DELETE FROM sign_in_codes WHERE phone = ?').run(member.phone);
  cachedStatement(db, "DELETE FROM sign_in_attempts WHERE scope = 'phone' AND subject = ?").run(member.phone);
  cachedStatement(db, 'DELETE FROM members WHERE id = ?').run(member.id);
}
