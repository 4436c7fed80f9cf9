import type { Db } from './database.js';
import { newId } from './ids.js';
import { cachedStatement } from './statements.js';

export type JobState = 'queued' | 'running' | 'failed';

/** A row of `jobs` as SQLite returns it; read only through `jobFromRow`. */
interface JobRow {
  readonly id: string;
  readonly kind: string;
  readonly item_id: string | null;
  readonly member_id: string;
  readonly state: JobState;
  readonly attempts: number;
  /** Runs cut short by a stop or crash of the service. */
  readonly interruptions: number;
  readonly run_after: string;
  readonly locked_until: string | null;
  readonly claim: string | null;
  readonly last_error: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

/** A job of the durable queue, as the service works with it. */
export interface Job {
  readonly id: string;
  readonly kind: string;
  readonly itemId: string | null;
  readonly memberId: string;
  readonly state: JobState;
  /** Runs started so far, the current one included. */
  readonly attempts: number;
  /** Runs cut short by a stop or crash of the service. */
  readonly interruptions: number;
  readonly runAfter: string;
  readonly lockedUntil: string | null;
  /** Names the run that holds the job. */
  readonly claim: string | null;
  readonly lastError: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** A job taken by one run: `claim` proves the run still holds it when it comes to write. */
export interface ClaimedJob extends Job {
  readonly claim: string;
}

function jobFromRow(row: JobRow): Job {
  return {
    id: row.id,
    kind: row.kind,
    itemId: row.item_id,
    memberId: row.member_id,
    state: row.state,
    attempts: row.attempts,
    interruptions: row.interruptions,
    runAfter: row.run_after,
    lockedUntil: row.locked_until,
    claim: row.claim,
    lastError: row.last_error,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Queues a job about an item, replacing any earlier job of that kind for it. A run still busy
 * with the replaced job loses its claim, so only the new job's run writes a result.
 */
export function queueItemJob(db: Db, job: { kind: string; itemId: string; memberId: string; now: string }): Job {
  cachedStatement(db, 'DELETE FROM jobs WHERE item_id = ? AND kind = ?').run(job.itemId, job.kind);
  const row = cachedStatement<[string, string, string, string, string, string, string], JobRow>(
    db,
    `INSERT INTO jobs (id, kind, item_id, member_id, state, attempts, run_after, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'queued', 0, ?, ?, ?)
     RETURNING *`,
  ).get(newId(), job.kind, job.itemId, job.memberId, job.now, job.now, job.now);
  if (!row) throw new Error('A job just queued cannot be read back.');
  return jobFromRow(row);
}

export function findItemJob(db: Db, kind: string, itemId: string): Job | undefined {
  const row = cachedStatement<[string, string], JobRow>(db, 'SELECT * FROM jobs WHERE item_id = ? AND kind = ?').get(itemId, kind);
  return row ? jobFromRow(row) : undefined;
}

function take(db: Db, id: string, now: string, lockedUntil: string): ClaimedJob {
  const claim = newId();
  const row = cachedStatement<[string, string, string, string], JobRow>(
    db,
    `UPDATE jobs SET state = 'running', attempts = attempts + 1, locked_until = ?, claim = ?, updated_at = ?
     WHERE id = ? RETURNING *`,
  ).get(lockedUntil, claim, now, id);
  if (!row) throw new Error('A job just found cannot be claimed.');
  return { ...jobFromRow(row), claim };
}

/** `kind IN (?, ?, …)` for a list of kinds. */
const kindIn = (kinds: readonly string[], column = 'kind'): string => `${column} IN (${kinds.map(() => '?').join(', ')})`;

/**
 * Takes the job of these kinds that has waited longest, passing over members who already have
 * `perMember` jobs running. Run it inside a write transaction.
 */
export function claimNextJob(
  db: Db,
  kinds: readonly string[],
  now: string,
  lockedUntil: string,
  perMember: number = Number.MAX_SAFE_INTEGER,
): ClaimedJob | undefined {
  const next = cachedStatement<(string | number)[], { id: string }>(
    db,
    `SELECT id FROM jobs AS job WHERE ${kindIn(kinds, 'job.kind')}
     AND ((job.state = 'queued' AND job.run_after <= ?) OR (job.state = 'running' AND job.locked_until <= ?))
     AND (SELECT COUNT(*) FROM jobs AS other
          WHERE other.member_id = job.member_id AND other.state = 'running' AND other.locked_until > ?
          AND ${kindIn(kinds, 'other.kind')}) < ?
     ORDER BY job.run_after, job.created_at LIMIT 1`,
  ).get(...kinds, now, now, now, ...kinds, perMember);
  return next ? take(db, next.id, now, lockedUntil) : undefined;
}

/** An item's job waiting out its back-off is made due now; a running or failed one is left. */
export function makeItemJobDue(db: Db, kind: string, itemId: string, now: string): void {
  cachedStatement(
    db,
    "UPDATE jobs SET run_after = ?, updated_at = ? WHERE item_id = ? AND kind = ? AND state = 'queued' AND run_after > ?",
  ).run(now, now, itemId, kind, now);
}

export function holdsClaim(db: Db, job: ClaimedJob): boolean {
  const sql = "SELECT 1 AS one FROM jobs WHERE id = ? AND claim = ? AND state = 'running'";
  return cachedStatement<[string, string], { one: number }>(db, sql).get(job.id, job.claim) !== undefined;
}

/** A finished job leaves nothing behind: its outcome is on the item. */
export function completeJob(db: Db, job: ClaimedJob): void {
  cachedStatement(db, 'DELETE FROM jobs WHERE id = ? AND claim = ?').run(job.id, job.claim);
}

/** A job that will not be tried again; the row stays (with its item) to say why. */
export function failJob(db: Db, job: ClaimedJob, error: string, now: string): void {
  cachedStatement(
    db,
    "UPDATE jobs SET state = 'failed', locked_until = NULL, claim = NULL, last_error = ?, updated_at = ? WHERE id = ? AND claim = ?",
  ).run(error, now, job.id, job.claim);
}

export function retryJobLater(db: Db, job: ClaimedJob, runAfter: string, error: string, now: string): void {
  cachedStatement(
    db,
    `UPDATE jobs SET state = 'queued', run_after = ?, locked_until = NULL, claim = NULL, last_error = ?, updated_at = ?
     WHERE id = ? AND claim = ?`,
  ).run(runAfter, error, now, job.id, job.claim);
}

export interface TakenBack {
  /** Jobs queued again. */
  readonly requeued: number;
  /** Jobs cut short more often than tolerated, still running under their last claim: to be given up. */
  readonly cutShort: readonly ClaimedJob[];
}

/**
 * Jobs left running when the service stopped (a crash, or a stop that did not wait for them) count
 * one more interruption; those cut short no more than `tolerated` times go back to the queue. Only
 * for a service that is the database's single worker, at its start; run it inside a write transaction.
 */
export function takeBackRunningJobs(db: Db, kinds: readonly string[], now: string, tolerated: number): TakenBack {
  const counted = cachedStatement<string[], JobRow>(
    db,
    `UPDATE jobs SET interruptions = interruptions + 1, claim = COALESCE(claim, ?), updated_at = ?
     WHERE state = 'running' AND ${kindIn(kinds)} RETURNING *`,
  )
    .all(newId(), now, ...kinds)
    .map(jobFromRow);
  const requeued = cachedStatement<(string | number)[]>(
    db,
    `UPDATE jobs SET state = 'queued', run_after = ?, locked_until = NULL, claim = NULL, updated_at = ?
     WHERE state = 'running' AND interruptions <= ? AND ${kindIn(kinds)}`,
  ).run(now, now, tolerated, ...kinds).changes;
  const cutShort = counted.filter((job): job is ClaimedJob => job.interruptions > tolerated && job.claim !== null);
  return { requeued, cutShort };
}

/** Jobs of these kinds still to run (queued, in their back-off, or running). */
export function countPendingJobs(db: Db, kinds: readonly string[]): number {
  const sql = `SELECT COUNT(*) AS n FROM jobs WHERE state IN ('queued', 'running') AND ${kindIn(kinds)}`;
  return cachedStatement<string[], { n: number }>(db, sql).get(...kinds)?.n ?? 0;
}

/** When the earliest queued job of these kinds becomes due, if any is queued. */
export function nextRunAfter(db: Db, kinds: readonly string[]): string | undefined {
  const sql = `SELECT MIN(run_after) AS at FROM jobs WHERE state = 'queued' AND ${kindIn(kinds)}`;
  return cachedStatement<string[], { at: string | null }>(db, sql).get(...kinds)?.at ?? undefined;
}
