import type { Db } from './database.js';
import { personalCategory } from '../../protocol/categories.js';
import type { ItemAi } from '../../protocol/item.js';
import type { AiRecord } from '../analysis/types.js';
import { cachedStatement } from './statements.js';

export type ItemStatus = 'processing' | 'done' | 'error';
export type OriginKind = 'link' | 'note' | 'photo' | 'audio';

/** A row of `items` as SQLite returns it (flags 0/1, `ai` as JSON text); read only through `itemFromRow`. */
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
  readonly error_code: string | null;
  readonly retry_at: string | null;
  readonly ai: string | null;
  readonly opens: number;
  readonly via: string;
  readonly sender_name: string | null;
  readonly expires_on: string | null;
  readonly temporary_dismissed: number;
  readonly created_at: string;
  readonly updated_at: string;
}

/** A saved item as the service works with it. */
export interface Item {
  readonly id: string;
  readonly memberId: string;
  readonly rev: number;
  readonly originKind: OriginKind;
  readonly url: string | null;
  readonly urlKey: string | null;
  readonly title: string | null;
  readonly source: string | null;
  readonly body: string | null;
  /** The analysis's category; `chosenCategory`, the person's own choice, wins over it. */
  readonly serviceCategory: string | null;
  readonly chosenCategory: string | null;
  readonly status: ItemStatus;
  /** A failure's text as stored before failures kept their code; shown only when `errorCode` is null. */
  readonly error: string | null;
  /** Why the reading failed; its text is written in the reader's language when the item is shown. */
  readonly errorCode: string | null;
  /** When the service tries a failed reading again by itself; null when no try is planned. */
  readonly retryAt: string | null;
  /** The stored analysis, or null when there is none (or what is stored is not a JSON object). */
  readonly ai: ItemAi | null;
  readonly opens: number;
  readonly via: string;
  readonly senderName: string | null;
  readonly expiresOn: string | null;
  readonly temporaryDismissed: boolean;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** Anything but a JSON object reads as no analysis, so an old or damaged row never fails its item. */
export function parseAi(json: string | null): ItemAi | null {
  if (json === null) return null;
  try {
    const value: unknown = JSON.parse(json);
    // The service wrote it from its own analysis, so its fields have the types the record names.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ItemAi) : null;
  } catch {
    return null;
  }
}

export function itemFromRow(row: ItemRow): Item {
  return {
    id: row.id,
    memberId: row.member_id,
    rev: row.rev,
    originKind: row.origin_kind,
    url: row.url,
    urlKey: row.url_key,
    title: row.title,
    source: row.source,
    body: row.body,
    serviceCategory: row.service_category,
    chosenCategory: row.chosen_category,
    status: row.status,
    error: row.error,
    errorCode: row.error_code,
    retryAt: row.retry_at,
    ai: parseAi(row.ai),
    opens: row.opens,
    via: row.via,
    senderName: row.sender_name,
    expiresOn: row.expires_on,
    temporaryDismissed: row.temporary_dismissed === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

const itemOrNone = (row: ItemRow | undefined): Item | undefined => (row ? itemFromRow(row) : undefined);

/** What is left of a deleted item for the changes feed: which item, and the revision of its deletion. */
export interface Tombstone {
  readonly itemId: string;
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
  const row = cachedStatement<[string], { revision: number }>(db, 'SELECT revision FROM library_revisions WHERE member_id = ?').get(
    memberId,
  );
  return row?.revision ?? 0;
}

/** The member's item: another member's id reads exactly like an unknown one. */
export function findOwnItem(db: Db, memberId: string, id: string): Item | undefined {
  return itemOrNone(cachedStatement<[string, string], ItemRow>(db, 'SELECT * FROM items WHERE id = ? AND member_id = ?').get(id, memberId));
}

/** Any member's item by its id; only for rules that then decide who may see it (`itemVisibility.ts`). */
export function findItemById(db: Db, id: string): Item | undefined {
  return itemOrNone(cachedStatement<[string], ItemRow>(db, 'SELECT * FROM items WHERE id = ?').get(id));
}

export function findItemByUrlKey(db: Db, memberId: string, urlKey: string): Item | undefined {
  return itemOrNone(
    cachedStatement<[string, string], ItemRow>(db, 'SELECT * FROM items WHERE member_id = ? AND url_key = ?').get(memberId, urlKey),
  );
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

export function insertLinkItem(db: Db, item: NewLinkItem): Item {
  const row = cachedStatement<[NewLinkItem], ItemRow>(
    db,
    `INSERT INTO items (id, member_id, rev, origin_kind, url, url_key, status, via, created_at, updated_at)
     VALUES (@id, @memberId, @rev, 'link', @url, @urlKey, 'processing', @via, @now, @now)
     RETURNING *`,
  ).get(item);
  if (!row) throw new Error('An item just inserted cannot be read back.');
  return itemFromRow(row);
}

export interface NewNoteItem {
  readonly id: string;
  readonly memberId: string;
  readonly rev: number;
  readonly title: string;
  readonly body: string | null;
  readonly via: string;
  readonly now: string;
}

/** A personal note the person wrote (a task's plimo): finished as it stands, nothing to read, filed as personal. */
export function insertNoteItem(db: Db, item: NewNoteItem): Item {
  const row = cachedStatement<[NewNoteItem & { readonly category: string }], ItemRow>(
    db,
    `INSERT INTO items (id, member_id, rev, origin_kind, title, body, service_category, status, via, created_at, updated_at)
     VALUES (@id, @memberId, @rev, 'note', @title, @body, @category, 'done', @via, @now, @now)
     RETURNING *`,
  ).get({ ...item, category: personalCategory });
  if (!row) throw new Error('An item just inserted cannot be read back.');
  return itemFromRow(row);
}

export interface NewCaptureItem {
  readonly id: string;
  readonly memberId: string;
  readonly rev: number;
  readonly originKind: Exclude<OriginKind, 'link'>;
  /** Null when the person gave none: the app then titles it from its analysis. */
  readonly title: string | null;
  readonly body: string;
  readonly ai: AiRecord | null;
  readonly via: string;
  readonly now: string;
}

/** A personal capture (a note, or a photo or voice note whose file is stored): finished as it stands, filed as personal. */
export function insertCaptureItem(db: Db, item: NewCaptureItem): Item {
  const row = cachedStatement<[Record<string, unknown>], ItemRow>(
    db,
    `INSERT INTO items (id, member_id, rev, origin_kind, title, body, service_category, status, ai, via, created_at, updated_at)
     VALUES (@id, @memberId, @rev, @originKind, @title, @body, @category, 'done', @ai, @via, @now, @now)
     RETURNING *`,
  ).get({ ...item, ai: stringOrNull(item.ai), category: personalCategory });
  if (!row) throw new Error('An item just inserted cannot be read back.');
  return itemFromRow(row);
}

/**
 * Whom an item id belongs to: the member, another member, or nobody. An id whose item was deleted
 * stays taken, so a deletion the changes feed reports is never followed by a new item under its id.
 * So does the id of a photo or voice capture announced and waiting for its file (it has no item
 * yet): `announced` when the member announced it, `other` when someone else did.
 */
export function itemIdHolder(db: Db, id: string, memberId: string): 'member' | 'announced' | 'other' | 'none' {
  const row = cachedStatement<[string], { member_id: string }>(db, 'SELECT member_id FROM items WHERE id = ?').get(id);
  if (row) return row.member_id === memberId ? 'member' : 'other';
  const deleted = cachedStatement<[string], { one: number }>(db, 'SELECT 1 AS one FROM item_tombstones WHERE item_id = ?').get(id);
  if (deleted) return 'other';
  const announced = cachedStatement<[string], { member_id: string }>(db, 'SELECT member_id FROM capture_announcements WHERE id = ?').get(
    id,
  );
  if (announced) return announced.member_id === memberId ? 'announced' : 'other';
  return 'none';
}

/** The fields a write may change; `undefined` (or leaving one out) keeps what is stored. */
export interface ItemChanges {
  readonly title?: string | null;
  readonly source?: string | null;
  readonly body?: string | null;
  readonly serviceCategory?: string | null;
  readonly chosenCategory?: string | null;
  readonly status?: ItemStatus;
  readonly error?: string | null;
  readonly errorCode?: string | null;
  readonly retryAt?: string | null;
  readonly ai?: AiRecord | null;
  readonly expiresOn?: string | null;
  readonly temporaryDismissed?: boolean;
  /** Who the item came from: the person on WhatsApp, or the buddy it was saved from. */
  readonly senderName?: string | null;
}

/** Each changeable field's column. */
const columnOf: { readonly [Field in keyof ItemChanges]-?: string } = {
  title: 'title',
  source: 'source',
  body: 'body',
  serviceCategory: 'service_category',
  chosenCategory: 'chosen_category',
  status: 'status',
  error: 'error',
  errorCode: 'error_code',
  retryAt: 'retry_at',
  ai: 'ai',
  expiresOn: 'expires_on',
  temporaryDismissed: 'temporary_dismissed',
  senderName: 'sender_name',
};

const changeFields = Object.keys(columnOf) as (keyof ItemChanges)[];

/** A field's value as its column holds it: the analysis as JSON, flags as 0 or 1. */
function columnValue(changes: ItemChanges, field: keyof ItemChanges): unknown {
  if (field === 'ai') return stringOrNull(changes.ai);
  if (field === 'temporaryDismissed') return changes.temporaryDismissed === true ? 1 : 0;
  return changes[field];
}

/** Writes the given fields (`undefined` meaning "leave it") under a new revision. */
export function updateItem(db: Db, memberId: string, id: string, rev: number, changes: ItemChanges, now: string): Item | undefined {
  const fields = changeFields.filter((field) => changes[field] !== undefined);
  const assignments = [...fields.map((field) => `${columnOf[field]} = @${field}`), 'rev = @rev', 'updated_at = @now'].join(', ');
  const values: Record<string, unknown> = { id, memberId, rev, now };
  for (const field of fields) values[field] = columnValue(changes, field);
  const sql = `UPDATE items SET ${assignments} WHERE id = @id AND member_id = @memberId RETURNING *`;
  return itemOrNone(cachedStatement<[Record<string, unknown>], ItemRow>(db, sql).get(values));
}

const stringOrNull = (value: AiRecord | null | undefined): string | null => (value ? JSON.stringify(value) : null);

export function addOpen(db: Db, memberId: string, id: string, rev: number, now: string): Item | undefined {
  return itemOrNone(
    cachedStatement<[number, string, string, string], ItemRow>(
      db,
      'UPDATE items SET opens = opens + 1, rev = ?, updated_at = ? WHERE id = ? AND member_id = ? RETURNING *',
    ).get(rev, now, id, memberId),
  );
}

/** Removes the item and leaves its tombstone under the given revision (its jobs go with it). */
export function deleteItem(db: Db, memberId: string, id: string, rev: number, now: string): boolean {
  const deleted = cachedStatement(db, 'DELETE FROM items WHERE id = ? AND member_id = ?').run(id, memberId).changes > 0;
  if (deleted) {
    cachedStatement(db, 'INSERT INTO item_tombstones (item_id, member_id, rev, deleted_at) VALUES (?, ?, ?, ?)').run(
      id,
      memberId,
      rev,
      now,
    );
  }
  return deleted;
}

/** Up to `limit` items written after revision `after`, oldest revision first. */
export function itemsAfter(db: Db, memberId: string, after: number, limit: number): Item[] {
  return cachedStatement<[string, number, number], ItemRow>(db, 'SELECT * FROM items WHERE member_id = ? AND rev > ? ORDER BY rev LIMIT ?')
    .all(memberId, after, limit)
    .map(itemFromRow);
}

/**
 * An item's row as pages present it: only the columns shown, in this order, as an array (SQLite's
 * raw rows, which skip building an object per row). `ai` is the stored analysis with the page
 * picture's address cut out by SQLite when it is there beside the picture's kind, or else as it is
 * stored; `aiValid` is 1 when SQLite found the stored text well-formed JSON (`presentedItemJson`
 * decides from both whether the text may go out as it stands).
 */
export type PresentedItemRow = readonly [
  rev: number,
  id: string,
  originKind: OriginKind,
  url: string | null,
  title: string | null,
  source: string | null,
  body: string | null,
  category: string | null,
  status: ItemStatus,
  error: string | null,
  errorCode: string | null,
  retryAt: string | null,
  ai: string | null,
  aiValid: number | null,
  opens: number,
  createdAt: string,
  via: string,
  senderName: string | null,
  expiresOn: string | null,
  temporaryDismissed: number,
];

/**
 * json_valid is strict RFC 8259 (what JSON.parse reads). Each branch of a CASE runs only when
 * reached, as json_type and json_remove fail on malformed JSON. SQLite's JSON reading stops at a
 * NUL, which JSON.parse does not, so a text holding one keeps its address for the full reading.
 */
const presentedColumns = `rev, id, origin_kind, url, title, source, body,
  coalesce(chosen_category, service_category), status, error, error_code, retry_at,
  CASE
    WHEN NOT json_valid(ai) THEN ai
    WHEN json_type(ai, '$.media.url') IS NULL OR json_type(ai, '$.media.kind') IS NULL OR instr(ai, char(0)) > 0 THEN ai
    ELSE json_remove(ai, '$.media.url')
  END,
  json_valid(ai), opens, created_at, via, sender_name, expires_on, temporary_dismissed`;

/**
 * The rows of `itemsAfter` as pages present them, one at a time, for a page written out as it is
 * read. The connection runs no other statement until the iteration ends (or is returned early).
 */
export function eachItemAfter(db: Db, memberId: string, after: number, limit: number): IterableIterator<PresentedItemRow> {
  const statement = cachedStatement<[string, number, number], PresentedItemRow>(
    db,
    `SELECT ${presentedColumns} FROM items WHERE member_id = ? AND rev > ? ORDER BY rev LIMIT ?`,
  );
  return statement.raw(true).iterate(memberId, after, limit);
}

/** The rows of `itemsNewestFirst` as pages present them, one at a time, on the same terms as `eachItemAfter`. */
export function eachItemNewestFirst(
  db: Db,
  memberId: string,
  position: NewestFirstPosition | undefined,
  limit: number,
): IterableIterator<PresentedItemRow> {
  if (!position) {
    const statement = cachedStatement<[string, number], PresentedItemRow>(
      db,
      `SELECT ${presentedColumns} FROM items WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    );
    return statement.raw(true).iterate(memberId, limit);
  }
  const statement = cachedStatement<[string, string, string, number], PresentedItemRow>(
    db,
    `SELECT ${presentedColumns} FROM items WHERE member_id = ? AND (created_at, id) < (?, ?)
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  );
  return statement.raw(true).iterate(memberId, position.createdAt, position.id, limit);
}

/** Up to `limit` tombstones written after revision `after`, oldest revision first. */
export function tombstonesAfter(db: Db, memberId: string, after: number, limit: number): Tombstone[] {
  return cachedStatement<[string, number, number], Tombstone>(
    db,
    'SELECT item_id AS itemId, rev FROM item_tombstones WHERE member_id = ? AND rev > ? ORDER BY rev LIMIT ?',
  ).all(memberId, after, limit);
}

/** Where a newest-first page starts: after this item in (created_at, id) descending order. */
export interface NewestFirstPosition {
  readonly createdAt: string;
  readonly id: string;
}

/** Up to `limit` items, newest first (created_at, then id, both descending), after `position`. */
export function itemsNewestFirst(db: Db, memberId: string, position: NewestFirstPosition | undefined, limit: number): Item[] {
  if (!position) {
    return cachedStatement<[string, number], ItemRow>(
      db,
      'SELECT * FROM items WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
    )
      .all(memberId, limit)
      .map(itemFromRow);
  }
  return cachedStatement<[string, string, string, number], ItemRow>(
    db,
    // One row-value comparison, so the (member_id, created_at, id) index seeks straight to the page.
    `SELECT * FROM items WHERE member_id = ? AND (created_at, id) < (?, ?)
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  )
    .all(memberId, position.createdAt, position.id, limit)
    .map(itemFromRow);
}

/** The member's failed items whose text is written as they are shown, in the language of the moment; oldest revision first. */
export function failedItemsWithCode(db: Db, memberId: string): Item[] {
  return cachedStatement<[string], ItemRow>(
    db,
    "SELECT * FROM items WHERE member_id = ? AND status = 'error' AND error_code IS NOT NULL ORDER BY rev",
  )
    .all(memberId)
    .map(itemFromRow);
}

/**
 * The member's items that carry the category, as their own choice or as the service's, oldest
 * revision first. The name is compared exactly: names that differ in case are different categories.
 */
export function itemsFiledUnder(db: Db, memberId: string, category: string): Item[] {
  return cachedStatement<[string, string, string], ItemRow>(
    db,
    'SELECT * FROM items WHERE member_id = ? AND (chosen_category = ? OR service_category = ?) ORDER BY rev',
  )
    .all(memberId, category, category)
    .map(itemFromRow);
}
