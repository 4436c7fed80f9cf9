import type { CaptureMediaKind, CaptureProcessing } from '../../protocol/captures.js';
import type { Db } from './database.js';
import { cachedStatement } from './statements.js';

/** A photo or voice capture whose file has not arrived yet. */
export interface CaptureAnnouncement {
  readonly id: string;
  readonly memberId: string;
  readonly kind: CaptureMediaKind;
  readonly title: string;
  readonly body: string;
  readonly localOnly: boolean;
  readonly keepMetadata: boolean;
  readonly declaredSeconds: number | null;
  readonly createdAt: string;
  readonly updatedAt: string;
}

interface AnnouncementRow {
  readonly id: string;
  readonly member_id: string;
  readonly kind: CaptureMediaKind;
  readonly title: string;
  readonly body: string;
  readonly local_only: number;
  readonly keep_metadata: number;
  readonly declared_seconds: number | null;
  readonly created_at: string;
  readonly updated_at: string;
}

const announcementFromRow = (row: AnnouncementRow): CaptureAnnouncement => ({
  id: row.id,
  memberId: row.member_id,
  kind: row.kind,
  title: row.title,
  body: row.body,
  localOnly: row.local_only === 1,
  keepMetadata: row.keep_metadata === 1,
  declaredSeconds: row.declared_seconds,
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

/** The stored file of a capture item. */
export interface CaptureFile {
  readonly itemId: string;
  readonly memberId: string;
  readonly kind: CaptureMediaKind;
  readonly mime: string;
  readonly bytes: number;
  readonly durationSeconds: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly hasPreview: boolean;
  readonly metadataKept: boolean;
  readonly localOnly: boolean;
  readonly processing: CaptureProcessing;
  readonly processingError: string | null;
  readonly extractedText: string | null;
  readonly storedAt: string;
  readonly updatedAt: string;
}

interface FileRow {
  readonly item_id: string;
  readonly member_id: string;
  readonly kind: CaptureMediaKind;
  readonly mime: string;
  readonly bytes: number;
  readonly duration_seconds: number | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly has_preview: number;
  readonly metadata_kept: number;
  readonly local_only: number;
  readonly processing: CaptureProcessing;
  readonly processing_error: string | null;
  readonly extracted_text: string | null;
  readonly stored_at: string;
  readonly updated_at: string;
}

const fileFromRow = (row: FileRow): CaptureFile => ({
  itemId: row.item_id,
  memberId: row.member_id,
  kind: row.kind,
  mime: row.mime,
  bytes: row.bytes,
  durationSeconds: row.duration_seconds,
  width: row.width,
  height: row.height,
  hasPreview: row.has_preview === 1,
  metadataKept: row.metadata_kept === 1,
  localOnly: row.local_only === 1,
  processing: row.processing,
  processingError: row.processing_error,
  extractedText: row.extracted_text,
  storedAt: row.stored_at,
  updatedAt: row.updated_at,
});

const flag = (value: boolean): number => (value ? 1 : 0);

/** The announcement under this id, whoever made it. */
export function findAnnouncement(db: Db, id: string): CaptureAnnouncement | undefined {
  const row = cachedStatement<[string], AnnouncementRow>(db, 'SELECT * FROM capture_announcements WHERE id = ?').get(id);
  return row ? announcementFromRow(row) : undefined;
}

export interface NewAnnouncement {
  readonly id: string;
  readonly memberId: string;
  readonly kind: CaptureMediaKind;
  readonly title: string;
  readonly body: string;
  readonly localOnly: boolean;
  readonly keepMetadata: boolean;
  readonly declaredSeconds: number | null;
  readonly now: string;
}

/** A new announcement, or the member's own one under this id with the texts and choices of the latest try. */
export function saveAnnouncement(db: Db, announcement: NewAnnouncement): CaptureAnnouncement {
  const row = cachedStatement<[Record<string, unknown>], AnnouncementRow>(
    db,
    `INSERT INTO capture_announcements
       (id, member_id, kind, title, body, local_only, keep_metadata, declared_seconds, created_at, updated_at)
     VALUES (@id, @memberId, @kind, @title, @body, @localOnly, @keepMetadata, @declaredSeconds, @now, @now)
     ON CONFLICT (id) DO UPDATE SET title = excluded.title, body = excluded.body, local_only = excluded.local_only,
       keep_metadata = excluded.keep_metadata, declared_seconds = excluded.declared_seconds, updated_at = excluded.updated_at
     WHERE capture_announcements.member_id = excluded.member_id
     RETURNING *`,
  ).get({
    ...announcement,
    localOnly: flag(announcement.localOnly),
    keepMetadata: flag(announcement.keepMetadata),
  });
  if (!row) throw new Error('An announcement just saved cannot be read back.');
  return announcementFromRow(row);
}

/** Removes the announcement and, with it, its tokens. */
export function deleteAnnouncement(db: Db, id: string): boolean {
  return cachedStatement(db, 'DELETE FROM capture_announcements WHERE id = ?').run(id).changes > 0;
}

export interface NewUploadToken {
  readonly tokenHash: string;
  readonly captureId: string;
  readonly memberId: string;
  readonly expiresAt: string;
  readonly now: string;
}

/** The one token of an announcement: any earlier one is revoked. */
export function replaceUploadToken(db: Db, token: NewUploadToken): void {
  cachedStatement(db, 'DELETE FROM capture_upload_tokens WHERE capture_id = ? AND used_at IS NULL').run(token.captureId);
  cachedStatement<[NewUploadToken]>(
    db,
    `INSERT INTO capture_upload_tokens (token_hash, capture_id, member_id, expires_at, created_at)
     VALUES (@tokenHash, @captureId, @memberId, @expiresAt, @now)`,
  ).run(token);
}

/**
 * Takes a token for an upload of this capture: true when it was unused and unexpired, and it is
 * used from now on. A wrong, expired or used token, or one for another capture, takes nothing.
 */
export function useUploadToken(db: Db, tokenHash: string, captureId: string, now: string): string | undefined {
  const row = cachedStatement<[string, string, string, string], { member_id: string }>(
    db,
    `UPDATE capture_upload_tokens SET used_at = ?
     WHERE token_hash = ? AND capture_id = ? AND used_at IS NULL AND expires_at > ?
     RETURNING member_id`,
  ).get(now, tokenHash, captureId, now);
  return row?.member_id;
}

/** The member's stored capture file. */
export function findCaptureFile(db: Db, memberId: string, itemId: string): CaptureFile | undefined {
  const row = cachedStatement<[string, string], FileRow>(db, 'SELECT * FROM capture_files WHERE item_id = ? AND member_id = ?').get(
    itemId,
    memberId,
  );
  return row ? fileFromRow(row) : undefined;
}

/** A file as it is first stored: no text read yet, stamped with `now`. */
export type NewCaptureFile = Omit<CaptureFile, 'processingError' | 'extractedText' | 'storedAt' | 'updatedAt'> & { readonly now: string };

export function insertCaptureFile(db: Db, file: NewCaptureFile): CaptureFile {
  const row = cachedStatement<[Record<string, unknown>], FileRow>(
    db,
    `INSERT INTO capture_files (item_id, member_id, kind, mime, bytes, duration_seconds, width, height, has_preview,
       metadata_kept, local_only, processing, stored_at, updated_at)
     VALUES (@itemId, @memberId, @kind, @mime, @bytes, @durationSeconds, @width, @height, @hasPreview,
       @metadataKept, @localOnly, @processing, @now, @now)
     RETURNING *`,
  ).get({ ...file, hasPreview: flag(file.hasPreview), metadataKept: flag(file.metadataKept), localOnly: flag(file.localOnly) });
  if (!row) throw new Error('A capture file just stored cannot be read back.');
  return fileFromRow(row);
}

export interface ProcessingChange {
  readonly processing: CaptureProcessing;
  /** Why it failed; null clears it. */
  readonly error?: string | null;
  /** Left out: kept as it is. */
  readonly extractedText?: string | null;
}

export function setProcessing(db: Db, memberId: string, itemId: string, change: ProcessingChange, now: string): CaptureFile | undefined {
  const row = cachedStatement<[Record<string, unknown>], FileRow>(
    db,
    `UPDATE capture_files SET processing = @processing, processing_error = @error,
       extracted_text = CASE WHEN @keepText = 1 THEN extracted_text ELSE @extractedText END, updated_at = @now
     WHERE item_id = @itemId AND member_id = @memberId RETURNING *`,
  ).get({
    itemId,
    memberId,
    now,
    processing: change.processing,
    error: change.error ?? null,
    keepText: change.extractedText === undefined ? 1 : 0,
    extractedText: change.extractedText ?? null,
  });
  return row ? fileFromRow(row) : undefined;
}

/** Where a newest-first page of files starts: after this file in (stored_at, item_id) descending order. */
export interface FilePosition {
  readonly storedAt: string;
  readonly itemId: string;
}

export interface ListedFile {
  readonly file: CaptureFile;
  /** The owning item's title. */
  readonly title: string | null;
}

/** Up to `limit` of the member's files, newest first, after `position`, each with its item's title. */
export function filesNewestFirst(db: Db, memberId: string, position: FilePosition | undefined, limit: number): ListedFile[] {
  type Row = FileRow & { readonly item_title: string | null };
  const select = `SELECT capture_files.*, items.title AS item_title FROM capture_files JOIN items ON items.id = capture_files.item_id
     WHERE capture_files.member_id = ?`;
  const order = 'ORDER BY capture_files.stored_at DESC, capture_files.item_id DESC LIMIT ?';
  const rows = position
    ? cachedStatement<[string, string, string, number], Row>(
        db,
        `${select} AND (capture_files.stored_at, capture_files.item_id) < (?, ?) ${order}`,
      ).all(memberId, position.storedAt, position.itemId, limit)
    : cachedStatement<[string, number], Row>(db, `${select} ${order}`).all(memberId, limit);
  return rows.map((row) => ({ file: fileFromRow(row), title: row.item_title }));
}

/** Every item id that has a stored file: the files on disk that belong to none of them are left over. */
export function storedCaptureIds(db: Db): Set<string> {
  return new Set(
    cachedStatement<[], { item_id: string }>(db, 'SELECT item_id FROM capture_files')
      .all()
      .map((row) => row.item_id),
  );
}

export interface AnnouncementSweep {
  /** Announcements made at or before this moment whose file never came are dropped. */
  readonly announcedBefore: string;
  /** Tokens that expired at or before this moment are dropped. */
  readonly tokensBefore: string;
}

/** Drops abandoned announcements and spent tokens; returns how many announcements went. Inside a write transaction. */
export function sweepAnnouncements(db: Db, sweep: AnnouncementSweep): number {
  cachedStatement(db, 'DELETE FROM capture_upload_tokens WHERE expires_at <= ?').run(sweep.tokensBefore);
  return cachedStatement(db, 'DELETE FROM capture_announcements WHERE created_at <= ?').run(sweep.announcedBefore).changes;
}

/** How many announcements of the member wait for their files. */
export function countAnnouncements(db: Db, memberId: string): number {
  return (
    cachedStatement<[string], { n: number }>(db, 'SELECT COUNT(*) AS n FROM capture_announcements WHERE member_id = ?').get(memberId)?.n ??
    0
  );
}
