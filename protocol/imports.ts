/**
 * Importing a library from another app: a file of links uploaded as it is, read by the service in
 * the background, its progress and its summary.
 */

/** The largest file an import takes. */
export const IMPORT_MAX_BYTES = 50 * 1024 * 1024;
/** The most entries one import reads; a longer file is refused whole. */
export const IMPORT_MAX_ENTRIES = 100_000;

/** Where the file's bytes go, as they are (`application/octet-stream`), with the session's cookie. */
export const IMPORT_UPLOAD_PATH = '/api/imports' as const;

/**
 * The kinds of file the service tells apart by their content: a browser's bookmarks file, the CSV
 * exports of read-later services, the JSON exports of bookmark and read-later apps, and plain text.
 */
export const importFormats = [
  'bookmarks-html',
  'pocket-csv',
  'instapaper-csv',
  'csv',
  'wallabag-json',
  'linkding-json',
  'omnivore-json',
  'raindrop-json',
  'json',
  'text',
] as const;
export type ImportFormat = (typeof importFormats)[number];

/** `queued` until the service begins; `running` while it reads the entries; then `done` or `failed`. */
export const importStates = ['queued', 'running', 'done', 'failed'] as const;
export type ImportState = (typeof importStates)[number];

/** Why an entry was not added (a link already kept is counted apart, as already here). */
export const importSkipReasons = ['noLink', 'notWebLink', 'credentials', 'tooLong', 'noHost', 'badRow', 'badEntry'] as const;
export type ImportSkipReason = (typeof importSkipReasons)[number];

/** One skipped entry, named by its line (text, HTML and CSV files) or its place in the list (JSON). */
export interface ImportSkip {
  readonly reason: ImportSkipReason | (string & {});
  readonly line?: number | null;
  readonly entry?: number | null;
}

/** An import as the service sends it. */
export interface ImportRecord {
  readonly id: string;
  readonly state: ImportState | (string & {});
  /** What the file was read as; null until the service has looked. */
  readonly format: ImportFormat | (string & {}) | null;
  readonly fileBytes: number;
  /** Entries found in the file; null until it has been read. */
  readonly total: number | null;
  /** Entries handled so far. */
  readonly read: number;
  /** New plimos made. */
  readonly added: number;
  /** Links the library already held, or that came earlier in the same file. */
  readonly alreadyHere: number;
  readonly skipped: number;
  /** Skipped entries counted by reason. */
  readonly skippedBy: Readonly<Partial<Record<ImportSkipReason, number>>>;
  /** The first skipped entries, to show where they are. */
  readonly skips: readonly ImportSkip[];
  /** Why a failed import read nothing, for people (in the member's language). */
  readonly error: string | null;
  /** ISO-8601 instants. */
  readonly startedAt: string;
  readonly finishedAt: string | null;
}

/** The answer of an upload and of the latest import (null when the member never imported). */
export interface ImportAnswer {
  readonly import: ImportRecord | null;
}
