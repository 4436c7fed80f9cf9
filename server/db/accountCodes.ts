import type { AccountAction } from '../../protocol/account.js';
import type { Db } from './database.js';
import { newId } from './ids.js';
import { cachedStatement } from './statements.js';

/** A member's live account code, as stored (only its hash). */
export interface AccountCode {
  readonly id: string;
  readonly memberId: string;
  readonly action: AccountAction;
  readonly codeHash: string;
  readonly wrongTries: number;
  readonly expiresAt: string;
}

interface AccountCodeRow {
  readonly id: string;
  readonly member_id: string;
  readonly action: AccountAction;
  readonly code_hash: string;
  readonly wrong_tries: number;
  readonly expires_at: string;
}

const codeFromRow = (row: AccountCodeRow): AccountCode => ({
  id: row.id,
  memberId: row.member_id,
  action: row.action,
  codeHash: row.code_hash,
  wrongTries: row.wrong_tries,
  expiresAt: row.expires_at,
});

export interface NewAccountCode {
  readonly id: string;
  readonly memberId: string;
  readonly action: AccountAction;
  readonly codeHash: string;
  readonly now: string;
  readonly expiresAt: string;
}

/** Stores the member's new code, voiding the one before (whatever its action), and counts the send. */
export function replaceAccountCode(db: Db, code: NewAccountCode): void {
  cachedStatement(
    db,
    `INSERT INTO account_codes (member_id, id, action, code_hash, wrong_tries, created_at, expires_at)
     VALUES (?, ?, ?, ?, 0, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET id = excluded.id, action = excluded.action, code_hash = excluded.code_hash,
       wrong_tries = 0, created_at = excluded.created_at, expires_at = excluded.expires_at`,
  ).run(code.memberId, code.id, code.action, code.codeHash, code.now, code.expiresAt);
  cachedStatement(db, 'INSERT INTO account_code_sends (id, member_id, at) VALUES (?, ?, ?)').run(newId(), code.memberId, code.now);
}

/** The member's live code when it carries this id; another member's id reads as none. */
export function findAccountCode(db: Db, memberId: string, id: string): AccountCode | undefined {
  const row = cachedStatement<[string, string], AccountCodeRow>(db, 'SELECT * FROM account_codes WHERE member_id = ? AND id = ?').get(
    memberId,
    id,
  );
  return row ? codeFromRow(row) : undefined;
}

export function addAccountCodeWrongTry(db: Db, memberId: string): number {
  const row = cachedStatement<[string], { wrong_tries: number }>(
    db,
    'UPDATE account_codes SET wrong_tries = wrong_tries + 1 WHERE member_id = ? RETURNING wrong_tries',
  ).get(memberId);
  return row?.wrong_tries ?? 0;
}

/** Uses the code up. */
export function deleteAccountCode(db: Db, memberId: string): void {
  cachedStatement(db, 'DELETE FROM account_codes WHERE member_id = ?').run(memberId);
}

/** How many codes the member was sent since `since`. */
export function countAccountCodeSends(db: Db, memberId: string, since: string): number {
  const row = cachedStatement<[string, string], { count: number }>(
    db,
    'SELECT COUNT(*) AS count FROM account_code_sends WHERE member_id = ? AND at > ?',
  ).get(memberId, since);
  return row?.count ?? 0;
}

/** Forgets dead codes and sends older than the limits look back. */
export function sweepAccountCodes(db: Db, cutoff: string): void {
  cachedStatement(db, 'DELETE FROM account_codes WHERE expires_at <= ?').run(cutoff);
  cachedStatement(db, 'DELETE FROM account_code_sends WHERE at <= ?').run(cutoff);
}
