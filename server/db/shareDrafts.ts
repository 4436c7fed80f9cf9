import type { Db } from './database.js';
import { newId } from './ids.js';

/** A link shared into the installed app, waiting in a member's or a signed-out browser's save bar. */
export interface ShareDraft {
  readonly id: string;
  readonly memberId: string | null;
  readonly deviceHash: string | null;
  readonly url: string;
  readonly createdAt: string;
  readonly expiresAt: string;
}

const draftColumns = 'id, member_id AS memberId, device_hash AS deviceHash, url, created_at AS createdAt, expires_at AS expiresAt';

/** Whose draft it is: a member's, or a signed-out browser's (the hash of its device cookie). */
export type DraftOwner = { readonly memberId: string } | { readonly deviceHash: string };

export interface NewShareDraft {
  readonly url: string;
  readonly now: string;
  readonly expiresAt: string;
}

/** Drafts past their end are never read again. */
export function pruneShareDrafts(db: Db, now: string): void {
  db.prepare('DELETE FROM share_drafts WHERE expires_at <= ?').run(now);
}

/** Keeps the owner's draft in place of any earlier one: one draft per member and per device. */
export function putShareDraft(db: Db, owner: DraftOwner, draft: NewShareDraft): void {
  const [column, key] = 'memberId' in owner ? (['member_id', owner.memberId] as const) : (['device_hash', owner.deviceHash] as const);
  db.prepare(
    `INSERT INTO share_drafts (id, ${column}, url, created_at, expires_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (${column}) DO UPDATE SET url = excluded.url, created_at = excluded.created_at, expires_at = excluded.expires_at`,
  ).run(newId(), key, draft.url, draft.now, draft.expiresAt);
}

export function findMemberShareDraft(db: Db, memberId: string, now: string): ShareDraft | undefined {
  return db
    .prepare<[string, string], ShareDraft>(`SELECT ${draftColumns} FROM share_drafts WHERE member_id = ? AND expires_at > ?`)
    .get(memberId, now);
}

export function findDeviceShareDraft(db: Db, deviceHash: string, now: string): ShareDraft | undefined {
  return db
    .prepare<[string, string], ShareDraft>(`SELECT ${draftColumns} FROM share_drafts WHERE device_hash = ? AND expires_at > ?`)
    .get(deviceHash, now);
}

/** Hands a device's draft to the member who signed in on that device, replacing the member's own. */
export function giveDraftToMember(db: Db, draftId: string, memberId: string): void {
  db.prepare('DELETE FROM share_drafts WHERE member_id = ?').run(memberId);
  db.prepare('UPDATE share_drafts SET member_id = ?, device_hash = NULL WHERE id = ?').run(memberId, draftId);
}

export function deleteMemberShareDraft(db: Db, memberId: string): void {
  db.prepare('DELETE FROM share_drafts WHERE member_id = ?').run(memberId);
}

export function deleteDeviceShareDraft(db: Db, deviceHash: string): void {
  db.prepare('DELETE FROM share_drafts WHERE device_hash = ?').run(deviceHash);
}
