import type { Db } from './database.js';
import { newId } from './ids.js';
import { cachedStatement } from './statements.js';

export type RelationStatus = 'pending' | 'accepted' | 'ended';
export type RelationEnd = 'declined' | 'cancelled' | 'removed';

interface RelationRow {
  readonly id: string;
  readonly inviter_id: string;
  readonly invitee_id: string;
  readonly invited_phone: string;
  readonly status: RelationStatus;
  readonly created_at: string;
  readonly accepted_at: string | null;
  readonly ended_as: RelationEnd | null;
  readonly ended_at: string | null;
  readonly updated_at: string;
}

/** An invitation between two members, the relation it became, or what is left once it ended: one id throughout. */
export interface Relation {
  readonly id: string;
  readonly inviterId: string;
  readonly inviteeId: string;
  /** The number the inviter typed, canonical. */
  readonly invitedPhone: string;
  readonly status: RelationStatus;
  readonly createdAt: string;
  readonly acceptedAt: string | null;
  readonly endedAs: RelationEnd | null;
  readonly endedAt: string | null;
}

const relationFromRow = (row: RelationRow): Relation => ({
  id: row.id,
  inviterId: row.inviter_id,
  inviteeId: row.invitee_id,
  invitedPhone: row.invited_phone,
  status: row.status,
  createdAt: row.created_at,
  acceptedAt: row.accepted_at,
  endedAs: row.ended_as,
  endedAt: row.ended_at,
});

const relationOrNone = (row: RelationRow | undefined): Relation | undefined => (row ? relationFromRow(row) : undefined);

/** The pair in its stored order. */
const pairOf = (a: string, b: string): [string, string] => (a < b ? [a, b] : [b, a]);

/** The other member of a relation, seen from one of its two. */
export const otherMemberOf = (relation: Relation, memberId: string): string =>
  relation.inviterId === memberId ? relation.inviteeId : relation.inviterId;

/** The relation with this id of which the member is one of the two; another pair's id reads like an unknown one. */
export function findRelationOfMember(db: Db, id: string, memberId: string): Relation | undefined {
  return relationOrNone(
    cachedStatement<[string, string, string], RelationRow>(
      db,
      'SELECT * FROM buddy_relations WHERE id = ? AND (inviter_id = ? OR invitee_id = ?)',
    ).get(id, memberId, memberId),
  );
}

/** The pending invitation or accepted relation of the two, whichever asked. */
export function findLiveRelation(db: Db, a: string, b: string): Relation | undefined {
  return relationOrNone(
    cachedStatement<[string, string], RelationRow>(
      db,
      "SELECT * FROM buddy_relations WHERE low_id = ? AND high_id = ? AND status <> 'ended'",
    ).get(...pairOf(a, b)),
  );
}

/** Whether the two are buddies now. */
export function areBuddies(db: Db, a: string, b: string): boolean {
  return findLiveRelation(db, a, b)?.status === 'accepted';
}

/** Whether the two ever were buddies, or `viewer` was invited by `other` (so their name was told). */
export function knowsNameOf(db: Db, viewerId: string, otherId: string): boolean {
  const row = cachedStatement<[string, string, string], { one: number }>(
    db,
    `SELECT 1 AS one FROM buddy_relations
     WHERE low_id = ? AND high_id = ? AND (accepted_at IS NOT NULL OR inviter_id = ?) LIMIT 1`,
  ).get(...pairOf(viewerId, otherId), otherId);
  return row !== undefined;
}

export interface NewRelation {
  readonly inviterId: string;
  readonly inviteeId: string;
  readonly invitedPhone: string;
  /** An invite link makes the relation accepted at once. */
  readonly accepted: boolean;
  readonly now: string;
}

export function insertRelation(db: Db, relation: NewRelation): Relation {
  const [low, high] = pairOf(relation.inviterId, relation.inviteeId);
  const row = cachedStatement<[Record<string, unknown>], RelationRow>(
    db,
    `INSERT INTO buddy_relations
       (id, inviter_id, invitee_id, invited_phone, status, low_id, high_id, created_at, accepted_at, updated_at)
     VALUES (@id, @inviterId, @inviteeId, @invitedPhone, @status, @low, @high, @now, @acceptedAt, @now)
     RETURNING *`,
  ).get({
    id: newId(),
    inviterId: relation.inviterId,
    inviteeId: relation.inviteeId,
    invitedPhone: relation.invitedPhone,
    status: relation.accepted ? 'accepted' : 'pending',
    low,
    high,
    now: relation.now,
    acceptedAt: relation.accepted ? relation.now : null,
  });
  if (!row) throw new Error('A relation just inserted cannot be read back.');
  return relationFromRow(row);
}

export function acceptRelation(db: Db, id: string, now: string): void {
  cachedStatement(
    db,
    "UPDATE buddy_relations SET status = 'accepted', accepted_at = ?, updated_at = ? WHERE id = ? AND status = 'pending'",
  ).run(now, now, id);
}

export function endRelation(db: Db, id: string, as: RelationEnd, now: string): void {
  cachedStatement(
    db,
    "UPDATE buddy_relations SET status = 'ended', ended_as = ?, ended_at = ?, updated_at = ? WHERE id = ? AND status <> 'ended'",
  ).run(as, now, now, id);
}

/** A relation's other member as a list shows them. */
export interface RelationWithMember {
  readonly relation: Relation;
  readonly otherId: string;
  readonly otherName: string | null;
  readonly otherInvitedName: string | null;
  readonly otherPhone: string;
}

type RelationMemberRow = RelationRow & {
  readonly other_id: string;
  readonly other_name: string | null;
  readonly other_invited_name: string | null;
  readonly other_phone: string;
};

const withMemberFromRow = (row: RelationMemberRow): RelationWithMember => ({
  relation: relationFromRow(row),
  otherId: row.other_id,
  otherName: row.other_name,
  otherInvitedName: row.other_invited_name,
  otherPhone: row.other_phone,
});

/**
 * The member's invitations and relations that are not over, each with the other member, newest
 * first. The other member must be active: a suspended member's relations wait until they are back.
 */
export function liveRelationsOf(db: Db, memberId: string): RelationWithMember[] {
  return cachedStatement<[string, string, string], RelationMemberRow>(
    db,
    `SELECT r.*, m.id AS other_id, m.name AS other_name, m.invited_name AS other_invited_name, m.phone AS other_phone
     FROM buddy_relations r
     JOIN members m ON m.id = CASE WHEN r.inviter_id = ? THEN r.invitee_id ELSE r.inviter_id END
     WHERE (r.inviter_id = ? OR r.invitee_id = ?) AND r.status <> 'ended' AND m.status = 'active'
     ORDER BY r.created_at DESC, r.id DESC`,
  )
    .all(memberId, memberId, memberId)
    .map(withMemberFromRow);
}

/** Counts one invitation by number the member sent, at `at`. */
export function recordInvitationSend(db: Db, memberId: string, at: string): void {
  cachedStatement(db, 'INSERT INTO buddy_invitation_sends (id, member_id, at) VALUES (?, ?, ?)').run(newId(), memberId, at);
}

/** How many invitations the member sent after `since`, and when the oldest of them was (ms). */
export function countInvitationSendsSince(db: Db, memberId: string, since: string): { count: number; oldestAt: number | undefined } {
  const row = cachedStatement<[string, string], { count: number; oldest: string | null }>(
    db,
    'SELECT COUNT(*) AS count, MIN(at) AS oldest FROM buddy_invitation_sends WHERE member_id = ? AND at > ?',
  ).get(memberId, since);
  return { count: row?.count ?? 0, oldestAt: row?.oldest ? Date.parse(row.oldest) : undefined };
}

/** Forgets sends at or before `cutoff`, which the limit no longer looks at. */
export function sweepInvitationSends(db: Db, cutoff: string): void {
  cachedStatement(db, 'DELETE FROM buddy_invitation_sends WHERE at <= ?').run(cutoff);
}
