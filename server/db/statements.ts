import type BetterSqlite3 from 'better-sqlite3';
import type { Db } from './database.js';

type Prepared = ReturnType<Db['prepare']>;

const caches = new WeakMap<Db, Map<string, Prepared>>();

/**
 * Statements kept per connection, past which the least recently used goes. The service has about
 * 250 fixed ones, so this only bounds a text built from values by mistake, which would otherwise
 * keep a compiled statement (a few KB of SQLite's memory each) for every value ever seen.
 */
export const maxCachedStatements = 400;

/**
 * A prepared statement kept for reuse: compiling the SQL costs about as much as running it, and
 * the busiest queries (saving, the changes feed, jobs) run on every request. Same typing as
 * `db.prepare`; pass only fixed SQL (or SQL built from a small fixed set of pieces). At most
 * `maxCachedStatements` are kept.
 */
export function cachedStatement<Params extends unknown[] | object = unknown[], Result = unknown>(
  db: Db,
  sql: string,
): Params extends unknown[] ? BetterSqlite3.Statement<Params, Result> : BetterSqlite3.Statement<[Params], Result> {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  let statement = cache.get(sql);
  if (statement) {
    // Most recently used last: a Map keeps its keys in the order they were set.
    cache.delete(sql);
  } else {
    statement = db.prepare(sql);
    if (cache.size >= maxCachedStatements) {
      const oldest = cache.keys().next().value;
      if (oldest !== undefined) cache.delete(oldest);
    }
  }
  cache.set(sql, statement);
  return statement as never;
}
