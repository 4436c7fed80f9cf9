import type { ImportFormat, ImportSkip, ImportSkipReason, ImportState } from '../../protocol/imports.js';
import type { Db } from './database.js';
import { itemFromRow, type Item, type ItemRow } from './items.js';
import type { ClaimedJob } from './jobs.js';
import { cachedStatement } from './statements.js';

/** Why a file could not be read at all: the text's key and what it names (a line, an entry, a count). */
export interface ImportFailure {
  readonly text: string;
  readonly line?: number;
  readonly entry?: number;
  readonly count?: number;
}

interface ImportRow {
  readonly id: string;
  readonly member_id: string;
  readonly state: ImportState;
  readonly format: ImportFormat | null;
  readonly file_bytes: number;
  readonly total: number | null;
  readonly position: number;
  readonly added: number;
  readonly already_here: number;
  readonly skipped: number;
  readonly skipped_by: string;
  readonly skips: string;
  readonly error: string | null;
  readonly created_at: string;
  readonly updated_at: string;
  readonly finished_at: string | null;
}

/** An import of a file of links, as the service works with it. */
export interface Import {
  readonly id: string;
  readonly memberId: string;
  readonly state: ImportState;
  readonly format: ImportFormat | null;
  readonly fileBytes: number;
  readonly total: number | null;
  /** Entries handled so far; a run resumes here. */
  readonly position: number;
  readonly added: number;
  readonly alreadyHere: number;
  readonly skipped: number;
  readonly skippedBy: Readonly<Partial<Record<ImportSkipReason, number>>>;
  readonly skips: readonly ImportSkip[];
  readonly error: ImportFailure | null;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly finishedAt: string | null;
}

/** Stored JSON the service wrote itself; anything else reads as the empty value. */
function parsed<T>(json: string | null, empty: T, fits: (value: unknown) => boolean): T {
  if (json === null) return empty;
  try {
    const value: unknown = JSON.parse(json);
    return fits(value) ? (value as T) : empty;
  } catch {
    return empty;
  }
}

const isObject = (value: unknown): boolean => typeof value === 'object' && value !== null && !Array.isArray(value);

function importFromRow(row: ImportRow): Import {
  return {
    id: row.id,
    memberId: row.member_id,
    state: row.state,
    format: row.format,
    fileBytes: row.file_bytes,
    total: row.total,
    position: row.position,
    added: row.added,
    alreadyHere: row.already_here,
    skipped: row.skipped,
    skippedBy: parsed(row.skipped_by, {}, isObject),
    skips: parsed(row.skips, [], Array.isArray),
    error: parsed<ImportFailure | null>(row.error, null, isObject),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    finishedAt: row.finished_at,
  };
}

const importOrNone = (row: ImportRow | undefined): Import | undefined => (row ? importFromRow(row) : undefined);

export function insertImport(db: Db, record: { id: string; memberId: string; fileBytes: number; now: string }): Import {
  const row = cachedStatement<[typeof record], ImportRow>(
    db,
    `INSERT INTO imports (id, member_id, state, file_bytes, created_at, updated_at)
     VALUES (@id, @memberId, 'queued', @fileBytes, @now, @now) RETURNING *`,
  ).get(record);
  if (!row) throw new Error('An import just inserted cannot be read back.');
  return importFromRow(row);
}

/** The member's import still queued or running, if any (there is at most one). */
export function findActiveImport(db: Db, memberId: string): Import | undefined {
  return importOrNone(
    cachedStatement<[string], ImportRow>(db, "SELECT * FROM imports WHERE member_id = ? AND state IN ('queued', 'running')").get(memberId),
  );
}

/** Every import still queued or running, of all members: the ones whose uploaded files are still needed. */
export function activeImportIds(db: Db): Set<string> {
  const rows = cachedStatement<[], { id: string }>(db, "SELECT id FROM imports WHERE state IN ('queued', 'running')").all();
  return new Set(rows.map((row) => row.id));
}

/** The member's import under way, or else their most recent one. */
export function findLatestImport(db: Db, memberId: string): Import | undefined {
  return (
    findActiveImport(db, memberId) ??
    importOrNone(
      cachedStatement<[string], ImportRow>(
        db,
        'SELECT * FROM imports WHERE member_id = ? ORDER BY created_at DESC, finished_at DESC, id DESC LIMIT 1',
      ).get(memberId),
    )
  );
}

/** The file has been read: what it is and how many entries it holds. */
export function beginImport(db: Db, id: string, format: ImportFormat, total: number, now: string): void {
  cachedStatement(db, "UPDATE imports SET state = 'running', format = ?, total = ?, updated_at = ? WHERE id = ?").run(
    format,
    total,
    now,
    id,
  );
}

export interface ImportProgress {
  readonly position: number;
  readonly added: number;
  readonly alreadyHere: number;
  readonly skipped: number;
  readonly skippedBy: Readonly<Partial<Record<ImportSkipReason, number>>>;
  readonly skips: readonly ImportSkip[];
}

/** Keeps what a batch of entries did, in the batch's own transaction, so a restart resumes after it. */
export function recordImportProgress(db: Db, id: string, progress: ImportProgress, now: string): void {
  cachedStatement(
    db,
    `UPDATE imports SET position = @position, added = @added, already_here = @alreadyHere, skipped = @skipped,
     skipped_by = @skippedBy, skips = @skips, updated_at = @now WHERE id = @id`,
  ).run({
    id,
    now,
    position: progress.position,
    added: progress.added,
    alreadyHere: progress.alreadyHere,
    skipped: progress.skipped,
    skippedBy: JSON.stringify(progress.skippedBy),
    skips: JSON.stringify(progress.skips),
  });
}

export function finishImport(db: Db, id: string, now: string): void {
  cachedStatement(db, "UPDATE imports SET state = 'done', updated_at = ?, finished_at = ? WHERE id = ?").run(now, now, id);
}

/** A file that could not be read: nothing of it was imported. */
export function failImport(db: Db, id: string, failure: ImportFailure, format: ImportFormat | null, now: string): void {
  cachedStatement(db, "UPDATE imports SET state = 'failed', format = ?, error = ?, updated_at = ?, finished_at = ? WHERE id = ?").run(
    format,
    JSON.stringify(failure),
    now,
    now,
    id,
  );
}

/** An imported link to be read once there is room; the most recently saved go first. */
export function addPendingRead(db: Db, itemId: string, memberId: string, savedAt: string): void {
  cachedStatement(db, 'INSERT INTO import_pending_reads (item_id, member_id, saved_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
    itemId,
    memberId,
    savedAt,
  );
}

/** Takes up to `limit` of the member's imported links waiting to be read, most recently saved first. */
export function takePendingReads(db: Db, memberId: string, limit: number): string[] {
  const ids = cachedStatement<[string, number], { item_id: string }>(
    db,
    'SELECT item_id FROM import_pending_reads WHERE member_id = ? ORDER BY saved_at DESC, item_id LIMIT ?',
  )
    .all(memberId, limit)
    .map((row) => row.item_id);
  const remove = cachedStatement(db, 'DELETE FROM import_pending_reads WHERE item_id = ?');
  for (const id of ids) remove.run(id);
  return ids;
}

export function countPendingReads(db: Db, memberId: string): number {
  return (
    cachedStatement<[string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM import_pending_reads WHERE member_id = ?').get(memberId)?.n ?? 0
  );
}

/** The member's jobs of a kind that hold or are about to hold a slot: running, or queued and due. */
export function countBusyJobs(db: Db, memberId: string, kind: string, now: string): number {
  return (
    cachedStatement<[string, string, string], { n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM jobs WHERE member_id = ? AND kind = ?
       AND (state = 'running' OR (state = 'queued' AND run_after <= ?))`,
    ).get(memberId, kind, now)?.n ?? 0
  );
}

/** Queues a job about no item for the member, unless one of that kind is already queued or running. */
export function queueMemberJob(db: Db, job: { id: string; kind: string; memberId: string; now: string }): boolean {
  const existing = cachedStatement<[string, string], { one: number }>(
    db,
    "SELECT 1 AS one FROM jobs WHERE member_id = ? AND kind = ? AND state IN ('queued', 'running')",
  ).get(job.memberId, job.kind);
  if (existing) return false;
  cachedStatement(
    db,
    `INSERT INTO jobs (id, kind, item_id, member_id, state, attempts, run_after, created_at, updated_at)
     VALUES (@id, @kind, NULL, @memberId, 'queued', 0, @now, @now, @now)`,
  ).run(job);
  return true;
}

export interface NewImportedItem {
  readonly id: string;
  readonly memberId: string;
  readonly rev: number;
  readonly url: string;
  readonly urlKey: string;
  readonly title: string | null;
  /** JSON of the analysis it starts with (the imported tags), or null. */
  readonly ai: string | null;
  readonly via: string;
  /** The save time the file gave it, or the import's. */
  readonly createdAt: string;
  readonly now: string;
}

/** An imported link, processing until read, saved when the file says it was. */
export function insertImportedItem(db: Db, item: NewImportedItem): Item {
  const row = cachedStatement<[NewImportedItem], ItemRow>(
    db,
    `INSERT INTO items (id, member_id, rev, origin_kind, url, url_key, title, ai, status, via, created_at, updated_at)
     VALUES (@id, @memberId, @rev, 'link', @url, @urlKey, @title, @ai, 'processing', @via, @createdAt, @now)
     RETURNING *`,
  ).get(item);
  if (!row) throw new Error('An item just inserted cannot be read back.');
  return itemFromRow(row);
}

/** Takes the member's queued job of a kind for one run (the maintenance command's own), if it is still queued. */
export function claimMemberJob(
  db: Db,
  kind: string,
  memberId: string,
  claim: { id: string; now: string; lockedUntil: string },
): ClaimedJob | undefined {
  const row = cachedStatement<[string, string, string, string, string], Record<string, string | number | null>>(
    db,
    `UPDATE jobs SET state = 'running', attempts = attempts + 1, locked_until = ?, claim = ?, updated_at = ?
     WHERE member_id = ? AND kind = ? AND state = 'queued' RETURNING *`,
  ).get(claim.lockedUntil, claim.id, claim.now, memberId, kind);
  if (!row) return undefined;
  return {
    id: String(row.id),
    kind,
    itemId: null,
    memberId,
    state: 'running',
    attempts: Number(row.attempts),
    interruptions: Number(row.interruptions),
    runAfter: String(row.run_after),
    lockedUntil: claim.lockedUntil,
    claim: claim.id,
    lastError: null,
    createdAt: String(row.created_at),
    updatedAt: claim.now,
  };
}
