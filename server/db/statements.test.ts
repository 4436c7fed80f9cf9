/*
 * Checks by object identity, on an in-memory database, which statements the cache still holds once
 * it overflows.
 */
import { describe, expect, it } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { cachedStatement, maxCachedStatements } from './statements.js';

describe('cachedStatement', () => {
  it('reuses a statement, and keeps at most the cap, letting the least recently used go', () => {
    const db = new BetterSqlite3(':memory:');
    try {
      const first = cachedStatement(db, 'SELECT 0');
      expect(cachedStatement(db, 'SELECT 0')).toBe(first);
      const second = cachedStatement(db, 'SELECT 1');
      const third = cachedStatement(db, 'SELECT 2');
      // Three texts are already cached, so 3 to 399 fill it to exactly 400 with nothing evicted
      // yet.
      for (let n = 3; n < maxCachedStatements; n++) cachedStatement(db, `SELECT ${n}`);
      // Used again, the first is now the newest: the one made after it goes instead.
      expect(cachedStatement(db, 'SELECT 0')).toBe(first);
      cachedStatement(db, `SELECT ${maxCachedStatements}`);
      expect(cachedStatement(db, 'SELECT 2')).toBe(third);
      expect(cachedStatement(db, 'SELECT 0')).toBe(first);
      // Checked last because this miss prepares and caches again, evicting the oldest entry: done
      // first, it would push out `SELECT 2`.
      expect(cachedStatement(db, 'SELECT 1')).not.toBe(second);
    } finally {
      db.close();
    }
  });
});
