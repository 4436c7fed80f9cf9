/*
 * Stores and reads the public links of items, one row per link, with the published copy held as
 * JSON text in a column. Lookups go by item id or by token hash, and both pass the row through
 * linkFromRow, which renames the columns and hands the JSON to copyOf. Inserting returns its row
 * through that same path, so callers get the link as a later read would give it.
 */
import type { Db } from './database.js';
import { cachedStatement } from './statements.js';

/** What the public page of a plimo shows, frozen when its link was made. */
export interface PublishedCopy {
  readonly title: string;
  readonly summary: string;
  readonly takeaways: readonly string[];
  readonly category: string | null;
  readonly minutes: number | null;
  readonly body: string;
  /** The source page, when it is a plain web address. */
  readonly url: string | null;
  readonly site: string | null;
  /** Whether the page shows the plimo's picture (served through the picture guard). */
  readonly picture: boolean;
}

export interface PublicLink {
  readonly itemId: string;
  readonly ownerId: string;
  readonly tokenHash: string;
  /** The token sealed under the service's key. */
  readonly tokenSealed: string;
  readonly title: string;
  readonly description: string;
  readonly copy: PublishedCopy;
  readonly language: 'pt' | 'en';
  readonly createdAt: string;
}

/**
 * The row as SQLite returns it: copy is still JSON text and language is any string until
 * linkFromRow narrows them.
 */
interface PublicLinkRow {
  readonly item_id: string;
  readonly owner_id: string;
  readonly token_hash: string;
  readonly token_sealed: string;
  readonly title: string;
  readonly description: string;
  readonly copy: string;
  readonly language: string;
  readonly created_at: string;
}

/**
 * Stands in for a copy that is not valid JSON or not an object. It is one shared object, so it
 * must not be changed.
 */
const emptyCopy: PublishedCopy = {
  title: '',
  summary: '',
  takeaways: [],
  category: null,
  minutes: null,
  body: '',
  url: null,
  site: null,
  picture: false,
};

/** The stored copy, read field by field: anything damaged reads as nothing rather than failing the page. */
function copyOf(json: string): PublishedCopy {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return emptyCopy;
  }
  // The null check is needed because typeof null is "object". An array gets through, but has none
  // of the named fields, so it also reads as empty.
  if (typeof value !== 'object' || value === null) return emptyCopy;
  const fields = value as Record<string, unknown>;
  const text = (key: string): string => (typeof fields[key] === 'string' ? fields[key] : '');
  const textOrNull = (key: string): string | null => (typeof fields[key] === 'string' ? fields[key] : null);
  // Each field falls back on its own, so one bad value does not cost the others. Takeaways of
  // ["a", 3, "b"] become ["a", "b"], and picture is true only for a literal true, not for 1 or
  // "true".
  return {
    title: text('title'),
    summary: text('summary'),
    takeaways: Array.isArray(fields.takeaways) ? fields.takeaways.filter((entry): entry is string => typeof entry === 'string') : [],
    category: textOrNull('category'),
    minutes: typeof fields.minutes === 'number' && Number.isFinite(fields.minutes) ? fields.minutes : null,
    body: text('body'),
    url: textOrNull('url'),
    site: textOrNull('site'),
    picture: fields.picture === true,
  };
}

/**
 * Any language other than "pt" reads as "en".
 */
const linkFromRow = (row: PublicLinkRow): PublicLink => ({
  itemId: row.item_id,
  ownerId: row.owner_id,
  tokenHash: row.token_hash,
  tokenSealed: row.token_sealed,
  title: row.title,
  description: row.description,
  copy: copyOf(row.copy),
  language: row.language === 'pt' ? 'pt' : 'en',
  createdAt: row.created_at,
});

export function findPublicLinkOfItem(db: Db, itemId: string): PublicLink | undefined {
  const row = cachedStatement<[string], PublicLinkRow>(db, 'SELECT * FROM public_links WHERE item_id = ?').get(itemId);
  return row ? linkFromRow(row) : undefined;
}

export function findPublicLinkByHash(db: Db, tokenHash: string): PublicLink | undefined {
  const row = cachedStatement<[string], PublicLinkRow>(db, 'SELECT * FROM public_links WHERE token_hash = ?').get(tokenHash);
  return row ? linkFromRow(row) : undefined;
}

export interface NewPublicLink {
  readonly itemId: string;
  readonly ownerId: string;
  readonly tokenHash: string;
  readonly tokenSealed: string;
  readonly title: string;
  readonly description: string;
  readonly copy: PublishedCopy;
  readonly language: 'pt' | 'en';
  readonly now: string;
}

/**
 * A plain INSERT with no conflict clause: a row the table's constraints refuse throws and replaces
 * nothing.
 */
export function insertPublicLink(db: Db, link: NewPublicLink): PublicLink {
  // The copy property comes after the spread so that its JSON text overrides the object, which
  // SQLite could not bind.
  const row = cachedStatement<[Record<string, unknown>], PublicLinkRow>(
    db,
    `INSERT INTO public_links (item_id, owner_id, token_hash, token_sealed, title, description, copy, language, created_at)
     VALUES (@itemId, @ownerId, @tokenHash, @tokenSealed, @title, @description, @copy, @language, @now) RETURNING *`,
  ).get({ ...link, copy: JSON.stringify(link.copy) });
  if (!row) throw new Error('A public link just written cannot be read back.');
  return linkFromRow(row);
}

/** Switches the plimo's link off: its page is gone from this moment. */
export function deletePublicLink(db: Db, itemId: string): void {
  // Deleting where no link exists changes nothing and raises no error.
  cachedStatement(db, 'DELETE FROM public_links WHERE item_id = ?').run(itemId);
}
