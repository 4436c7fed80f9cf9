import type BetterSqlite3 from 'better-sqlite3';
import type { Db } from './database.js';

type Prepared = ReturnType<Db['prepare']>;

const caches = new WeakMap<Db, Map<string, Prepared>>();

/**
 * A prepared statement kept for reuse: compiling the SQL costs about as much as running it, and
 * the busiest queries (saving, the changes feed, jobs) run on every request. Same typing as
 * `db.prepare`; pass only fixed SQL (or SQL built from a small fixed set of pieces).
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
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement as never;
}
