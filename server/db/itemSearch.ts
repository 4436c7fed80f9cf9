import type { Db } from './database.js';
import { itemFromRow, type Item, type ItemRow } from './items.js';
import { cachedStatement } from './statements.js';

/** An item a search found, with its rank: lower is better (bm25). */
export interface SearchHit {
  readonly item: Item;
  readonly score: number;
}

/**
 * How much a term found in each text counts, in the index's column order (title, summary, tags,
 * body): a word in the title or tags says what a plimo is about; one deep in a page may be chance.
 */
const columnWeights = '8.0, 4.0, 5.0, 1.0';

/**
 * The member's items that an FTS5 expression finds, best first. The expression must come from
 * `searchExpression`, which quotes every term; it is always bound, never spliced in.
 */
export function searchOwnItems(db: Db, memberId: string, expression: string, limit: number): SearchHit[] {
  return cachedStatement<[string, string, number], ItemRow & { score: number }>(
    db,
    `SELECT items.*, bm25(item_search, ${columnWeights}) AS score
     FROM item_search
     JOIN item_search_keys AS keys ON keys.key = item_search.rowid
     JOIN items ON items.id = keys.item_id AND items.member_id = keys.member_id
     WHERE item_search MATCH ? AND keys.member_id = ?
     ORDER BY score, items.created_at DESC, items.id
     LIMIT ?`,
  )
    .all(expression, memberId, limit)
    .map((row) => ({ item: itemFromRow(row), score: row.score }));
}

/** The member's read items filed under any of the categories (the person's choice first), newest first. */
export function itemsInCategories(db: Db, memberId: string, categories: readonly string[], limit: number): Item[] {
  if (categories.length === 0) return [];
  return cachedStatement<[string, string, number], ItemRow>(
    db,
    `SELECT * FROM items
     WHERE member_id = ? AND status = 'done'
       AND COALESCE(chosen_category, service_category) IN (SELECT value FROM json_each(?))
     ORDER BY created_at DESC, id DESC
     LIMIT ?`,
  )
    .all(memberId, JSON.stringify(categories), limit)
    .map(itemFromRow);
}

/** The member's read items never opened, newest first. */
export function unopenedItems(db: Db, memberId: string, limit: number): Item[] {
  return cachedStatement<[string, number], ItemRow>(
    db,
    `SELECT * FROM items WHERE member_id = ? AND status = 'done' AND opens = 0
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  )
    .all(memberId, limit)
    .map(itemFromRow);
}

/** The member's items among `ids`, in the order of `ids`; unknown and other members' ids are left out. */
export function ownItemsByIds(db: Db, memberId: string, ids: readonly string[]): Item[] {
  if (ids.length === 0) return [];
  const rows = cachedStatement<[string, string], ItemRow>(
    db,
    'SELECT * FROM items WHERE member_id = ? AND id IN (SELECT value FROM json_each(?))',
  ).all(memberId, JSON.stringify(ids));
  const byId = new Map(rows.map((row) => [row.id, itemFromRow(row)]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** Whether the member has saved anything at all. */
export function hasItems(db: Db, memberId: string): boolean {
  return (
    cachedStatement<[string], { one: number }>(db, 'SELECT 1 AS one FROM items WHERE member_id = ? LIMIT 1').get(memberId) !== undefined
  );
}
