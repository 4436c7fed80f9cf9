import BetterSqlite3 from 'better-sqlite3';

export type Db = BetterSqlite3.Database;

/** SQLite's page cache per connection, in KiB: the indexes the busy paths walk fit in it. */
export const pageCacheKib = 4096;

/**
 * Opens (or creates) the database file. WAL lets readers run beside the one writer; NORMAL sync
 * is durable in WAL mode except for the last commits before a power cut; the busy timeout makes a
 * second writer wait instead of failing at once; the page cache is capped.
 */
export function openDatabase(file: string): Db {
  const db = new BetterSqlite3(file, { timeout: 5000 });
  try {
    const mode = db.pragma('journal_mode = WAL', { simple: true });
    if (mode !== 'wal') throw new Error(`The database at ${file} cannot use WAL mode (it reports "${String(mode)}").`);
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    // The page cache stays a few MB however large the library grows: the operating system keeps
    // the file's pages too, and gives them back when memory runs short. No memory map either, since
    // mapped pages count as the service's own memory once read, up to the whole file.
    db.pragma(`cache_size = -${pageCacheKib}`);
    db.pragma('mmap_size = 0');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Runs `work` in a write transaction that takes the write lock at BEGIN, so it never fails halfway
 * on a lock upgrade; a throw rolls everything back.
 */
export function inWriteTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/** Folds the write-ahead log into the main file and closes, leaving one self-contained file. */
export function closeDatabase(db: Db): void {
  if (!db.open) return;
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}
