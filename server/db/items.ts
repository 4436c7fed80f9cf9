import type { Db } from './database.js';
import { cachedStatement } from './statements.js';

export type ItemStatus = 'processing' | 'done' | 'error';
export type OriginKind = 'link' | 'note' | 'photo' | 'audio';

/** A row of `items` as SQLite returns it (flags 0/1, `ai` as JSON text). */
export interface ItemRow {
  readonly id: string;
  readonly member_id: string;
  readonly rev: number;
  readonly origin_kind: OriginKind;
  readonly url: string | null;
  readonly url_key: string | null;
  readonly title: string | null;
  readonly source: string | null;
  readonly body: string | null;
  readonly service_category: string | null;
  readonly chosen_category: string | null;
  readonly status: ItemStatus;
  readonly error: string | null;
  readonly ai: string | null;
  readonly opens: number;
  readonly via: string;
  readonly sender_name: string | null;
  readonly expires_on: string | null;
  readonly temporary_dismissed: number;
  readonly created_at: string;
  readonly updated_at: string;
}

export interface TombstoneRow {
  readonly item_id: string;
  readonly rev: number;
}

/**
 * Takes the member's next revision. Call it inside the write transaction that uses the value, so
 * the counter and the rows it stamps commit together.
 */
export function nextRevision(db: Db, memberId: string): number {
  const row = cachedStatement<[string], { revision: number }>(
    db,
    `INSERT INTO library_revisions (member_id, revision) VALUES (?, 1)
     ON CONFLICT (member_id) DO UPDATE SET revision = library_revisions.revision + 1
     RETURNING revision`,
  ).get(memberId);
  if (!row) throw new Error('The revision counter did not answer.');
  return row.revision;
}

export function currentRevision(db: Db, memberId: string): number {
  const row = cachedStatement<[string], { revision: number }>(db, 'SELECT revision FROM library_revisions WHERE member_id = ?').get(memberId);
  return row?.revision ?? 0;
}

/** The member's item: another member's id reads exactly like an unknown one. */
export function findOwnItem(db: Db, memberId: string, id: string): ItemRow | undefined {
  return cachedStatement<[string, string], ItemRow>(db, 'SELECT * FROM items WHERE id = ? AND member_id = ?').get(id, memberId);
}

export function findItemByUrlKey(db: Db, memberId: string, urlKey: string): ItemRow | undefined {
  return cachedStatement<[string, string], ItemRow>(db, 'SELECT * FROM items WHERE member_id = ? AND url_key = ?').get(memberId, urlKey);
}

export interface NewLinkItem {
  readonly id: string;
  readonly memberId: string;
  readonly rev: number;
  readonly url: string;
  readonly urlKey: string;
  readonly via: string;
  readonly now: string;
}

export function insertLinkItem(db: Db, item: NewLinkItem): ItemRow {
  const row = cachedStatement<[NewLinkItem], ItemRow>(
    db,
    `INSERT INTO items (id, member_id, rev, origin_kind, url, url_key, status, via, created_at, updated_at)
     VALUES (@id, @memberId, @rev, 'link', @url, @urlKey, 'processing', @via, @now, @now)
     RETURNING *`,
  ).get(item);
  if (!row) throw new Error('An item just inserted cannot be read back.');
  return row;
}

/** The columns a write may set, by their name in the row. */
export interface ItemColumns {
  title?: string | null;
  source?: string | null;
  body?: string | null;
  service_category?: string | null;
  chosen_category?: string | null;
  status?: ItemStatus;
  error?: string | null;
  ai?: string | null;
}

const columnNames: readonly (keyof ItemColumns)[] = [
  'title',
  'source',
  'body',
  'service_category',
  'chosen_category',
  'status',
  'error',
  'ai',
];

/** Writes the given columns (only those named above, `undefined` meaning "leave it") under a new revision. */
export function updateItem(db: Db, memberId: string, id: string, rev: number, columns: ItemColumns, now: string): ItemRow | undefined {
  const names = columnNames.filter((name) => columns[name] !== undefined);
  const assignments = [...names.map((name) => `${name} = @${name}`), 'rev = @rev', 'updated_at = @now'].join(', ');
  const values: Record<string, unknown> = { id, memberId, rev, now };
  for (const name of names) values[name] = columns[name];
  const sql = `UPDATE items SET ${assignments} WHERE id = @id AND member_id = @memberId RETURNING *`;
  return cachedStatement<[Record<string, unknown>], ItemRow>(db, sql).get(values);
}

export function addOpen(db: Db, memberId: string, id: string, rev: number, now: string): ItemRow | undefined {
  return cachedStatement<[number, string, string, string], ItemRow>(
    db,
    'UPDATE items SET opens = opens + 1, rev = ?, updated_at = ? WHERE id = ? AND member_id = ? RETURNING *',
  ).get(rev, now, id, memberId);
}

/** Removes the item and leaves its tombstone under the given revision (its jobs go with it). */
export function deleteItem(db: Db, memberId: string, id: string, rev: number, now: string): boolean {
  const deleted = cachedStatement(db, 'DELETE FROM items WHERE id = ? AND member_id = ?').run(id, memberId).changes > 0;
  if (deleted) {
    cachedStatement(db, 'INSERT INTO item_tombstones (item_id, member_id, rev, deleted_at) VALUES (?, ?, ?, ?)').run(id, memberId, rev, now);
  }
  return deleted;
}

/** Up to `limit` items written after revision `after`, oldest revision first. */
export function itemsAfter(db: Db, memberId: string, after: number, limit: number): ItemRow[] {
  return cachedStatement<[string, number, number], ItemRow>(
    db,
    'SELECT * FROM items WHERE member_id = ? AND rev > ? ORDER BY rev LIMIT ?',
  ).all(memberId, after, limit);
}

/** Up to `limit` tombstones written after revision `after`, oldest revision first. */
export function tombstonesAfter(db: Db, memberId: string, after: number, limit: number): TombstoneRow[] {
  return cachedStatement<[string, number, number], TombstoneRow>(
    db,
    'SELECT item_id, rev FROM item_tombstones WHERE member_id = ? AND rev > ? ORDER BY rev LIMIT ?',
  ).all(memberId, after, limit);
}

/** Where a newest-first page starts: after this item in (created_at, id) descending order. */
export interface NewestFirstPosition {
  readonly createdAt: string;
  readonly id: string;
}

/** Up to `limit` items, newest first (created_at, then id, both descending), after `position`. */
export function itemsNewestFirst(db: Db, memberId: string, position: NewestFirstPosition | undefined, limit: number): ItemRow[] {
  if (!position) {
    return cachedStatement<[string, number], ItemRow>(
      db,
      'SELECT * FROM items WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    ).all(memberId, limit);
  }
  return cachedStatement<[string, string, string, number], ItemRow>(
    db,
    // One row-value comparison, so the (member_id, created_at, id) index seeks straight to the page.
    `SELECT * FROM items WHERE member_id = ? AND (created_at, id) < (?, ?)
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(memberId, position.createdAt, position.id, limit);
}
