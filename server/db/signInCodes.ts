import type { Db } from './database.js';

/** The live sign-in code of a number: only its keyed hash is kept. */
export interface SignInCode {
  readonly phone: string;
  readonly challengeId: string;
  readonly codeHash: string;
  readonly wrongTries: number;
  /** Keyed hash of the last wrong code tried, in the same form as `codeHash`; null before any. */
  readonly lastWrongHash: string | null;
  readonly createdAt: string;
  readonly expiresAt: string;
}

export interface NewSignInCode {
  readonly phone: string;
  readonly challengeId: string;
  readonly codeHash: string;
  readonly now: string;
  readonly expiresAt: string;
}

/** Stores a number's new code in place of any earlier one, which stops working at once. */
export function replaceSignInCode(db: Db, code: NewSignInCode): void {
  db.prepare(
    `INSERT INTO sign_in_codes (phone, challenge_id, code_hash, wrong_tries, last_wrong_hash, created_at, expires_at)
     VALUES (@phone, @challengeId, @codeHash, 0, NULL, @now, @expiresAt)
     ON CONFLICT (phone) DO UPDATE SET
       challenge_id = excluded.challenge_id, code_hash = excluded.code_hash, wrong_tries = 0, last_wrong_hash = NULL,
       created_at = excluded.created_at, expires_at = excluded.expires_at`,
  ).run(code);
}

export function findSignInCode(db: Db, phone: string): SignInCode | undefined {
  return db
    .prepare<[string], SignInCode>(
      `SELECT phone, challenge_id AS challengeId, code_hash AS codeHash, wrong_tries AS wrongTries,
       last_wrong_hash AS lastWrongHash, created_at AS createdAt, expires_at AS expiresAt FROM sign_in_codes WHERE phone = ?`,
    )
    .get(phone);
}

/** Counts a wrong try, keeping the keyed hash of the code tried, and returns the new count. */
export function addWrongTry(db: Db, phone: string, attemptHash: string): number {
  db.prepare('UPDATE sign_in_codes SET wrong_tries = wrong_tries + 1, last_wrong_hash = ? WHERE phone = ?').run(attemptHash, phone);
  return findSignInCode(db, phone)?.wrongTries ?? 0;
}

export function deleteSignInCode(db: Db, phone: string): void {
  db.prepare('DELETE FROM sign_in_codes WHERE phone = ?').run(phone);
}

/** Codes that expired before `cutoff` only ever answer "expired"; after a while they can go. */
export function sweepSignInCodes(db: Db, cutoff: string): void {
  db.prepare('DELETE FROM sign_in_codes WHERE expires_at <= ?').run(cutoff);
}
