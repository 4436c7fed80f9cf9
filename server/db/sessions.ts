/*
 * Stores sign-in sessions in the `sessions` table and looks them up by token hash. A row is
 * inserted with both its creation and last-seen times set to the same moment; touching it later
 * moves only the last-seen time, and deletion by id, by member or by sweep ends it. Rows come back
 * in snake case and are mapped to `Session` before they leave the module. Timestamps are passed in
 * by the caller, never read from a clock here.
 */
import type { Db } from './database.js';
import { newId } from './ids.js';

/** A row of `sessions` as SQLite returns it; read only through `sessionFromRow`. */
interface SessionRow {
  readonly id: string;
  readonly member_id: string;
  readonly token_hash: string;
  readonly created_at: string;
  readonly last_seen_at: string;
  readonly expires_at: string;
  readonly user_agent: string | null;
}

/** A sign-in session; only the hash of its token is kept. */
export interface Session {
  readonly id: string;
  readonly memberId: string;
  readonly tokenHash: string;
  readonly createdAt: string;
  readonly lastSeenAt: string;
  readonly expiresAt: string;
  readonly userAgent: string | null;
}

const sessionFromRow = (row: SessionRow): Session => ({
  id: row.id,
  memberId: row.member_id,
  tokenHash: row.token_hash,
  createdAt: row.created_at,
  lastSeenAt: row.last_seen_at,
  expiresAt: row.expires_at,
  userAgent: row.user_agent,
});

export interface NewSession {
  readonly memberId: string;
  readonly tokenHash: string;
  readonly now: string;
  readonly expiresAt: string;
  readonly userAgent: string | null;
}

/**
 * Returns the generated id, which touching and deleting a single session need; the token hash
 * serves only for lookup.
 */
export function insertSession(db: Db, session: NewSession): string {
  const id = newId();
  db.prepare(
    `INSERT INTO sessions (id, member_id, token_hash, created_at, last_seen_at, expires_at, user_agent)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, session.memberId, session.tokenHash, session.now, session.now, session.expiresAt, session.userAgent);
  return id;
}

/**
 * Neither `expires_at` nor `last_seen_at` is checked here, so a session past its end is still
 * returned until something deletes its row.
 */
export function findSessionByTokenHash(db: Db, tokenHash: string): Session | undefined {
  const row = db.prepare<[string], SessionRow>('SELECT * FROM sessions WHERE token_hash = ?').get(tokenHash);
  return row ? sessionFromRow(row) : undefined;
}

export function touchSession(db: Db, id: string, now: string): void {
  db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id = ?').run(now, id);
}

export function deleteSession(db: Db, id: string): void {
  db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
}

/**
 * Returns how many sessions were removed, 0 when the member had none.
 */
export function deleteMemberSessions(db: Db, memberId: string): number {
  return db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId).changes;
}

export function countMemberSessions(db: Db, memberId: string): number {
  return db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE member_id = ?').get(memberId)?.n ?? 0;
}

/** Drops sessions past their end: expired outright, or unused since `idleCutoff`. */
export function sweepSessions(db: Db, now: string, idleCutoff: string): void {
  // Both bounds are inclusive, and either one is enough to remove a row. The columns are compared
  // with the arguments as stored, so all of these timestamps must share one format.
  db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR last_seen_at <= ?').run(now, idleCutoff);
}
