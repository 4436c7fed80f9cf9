import path from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { closeDatabase, openDatabase, type Db } from '../db/database.js';
import { migrate } from '../db/migrate.js';
import { makeTempDir, type TempDir } from './tempDir.js';

export interface TempDatabase {
  /** The migrated database of the running test. */
  readonly db: Db;
  /** Its folder, which is also a data directory. */
  readonly dir: string;
}

/** A migrated database in a temporary folder, made afresh for each test of the file that calls this. */
export function useTempDatabase(): TempDatabase {
  let temp: TempDir | undefined;
  let db: Db | undefined;
  beforeEach(() => {
    temp = makeTempDir();
    db = openDatabase(path.join(temp.path, 'plimos.db'));
    migrate(db);
  });
  afterEach(() => {
    if (db) closeDatabase(db);
    temp?.remove();
    db = temp = undefined;
  });
  const current = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('The temporary database exists only while a test runs.');
    return value;
  };
  return {
    get db() {
      return current(db);
    },
    get dir() {
      return current(temp).path;
    },
  };
}
