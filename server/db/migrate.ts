import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inWriteTransaction, type Db } from './database.js';

export interface Migration {
  readonly version: number;
  readonly name: string;
  readonly sql: string;
}

export class MigrationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MigrationError';
  }
}

/** Beside this module both in server/ and in the build (the build script copies the .sql files). */
export const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));

const fileNamePattern = /^(\d{3})-([a-z0-9]+(?:-[a-z0-9]+)*)\.sql$/;

/** Reads `NNN-name.sql` files in number order. A misnamed or duplicate file is an error, never skipped. */
export function loadMigrations(dir: string = migrationsDir): Migration[] {
  const migrations: Migration[] = [];
  for (const file of readdirSync(dir)) {
    if (!file.endsWith('.sql')) continue;
    const match = fileNamePattern.exec(file);
    if (!match?.[1] || !match[2]) throw new MigrationError(`Migration file "${file}" is not named like 001-some-name.sql.`);
    migrations.push({ version: Number(match[1]), name: match[2], sql: readFileSync(path.join(dir, file), 'utf8') });
  }
  migrations.sort((a, b) => a.version - b.version);
  migrations.forEach((migration, index) => {
    const previous = migrations[index - 1];
    if (previous?.version === migration.version) {
      throw new MigrationError(`Two migrations share number ${migration.version}: ${previous.name} and ${migration.name}.`);
    }
  });
  return migrations;
}

/**
 * Brings the database up to the code's schema. Each migration runs in its own IMMEDIATE
 * transaction together with its record, so a failure leaves the database at the previous version.
 * Returns the migrations it applied.
 */
export function migrate(db: Db, migrations: readonly Migration[] = loadMigrations()): Migration[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  refuseUnknownVersions(db, migrations);

  const isApplied = db.prepare<[number], { version: number }>('SELECT version FROM schema_migrations WHERE version = ?');
  const record = db.prepare<[number, string, string]>('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const applied: Migration[] = [];
  for (const migration of migrations) {
    const ran = inWriteTransaction(db, () => {
      // Checked inside the lock: another process may have applied it a moment ago.
      if (isApplied.get(migration.version)) return false;
      try {
        db.exec(migration.sql);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new MigrationError(`Migration ${label(migration)} failed: ${reason}`);
      }
      record.run(migration.version, migration.name, new Date().toISOString());
      return true;
    });
    if (ran) applied.push(migration);
  }
  return applied;
}

/** A database touched by a newer release must not be run by older code: it would misread it. */
function refuseUnknownVersions(db: Db, migrations: readonly Migration[]): void {
  const known = new Set(migrations.map((migration) => migration.version));
  const rows = db.prepare<[], { version: number; name: string }>('SELECT version, name FROM schema_migrations ORDER BY version').all();
  const unknown = rows.filter((row) => !known.has(row.version));
  if (unknown.length === 0) return;
  const newest = migrations.at(-1);
  const names = unknown.map((row) => label(row)).join(', ');
  throw new MigrationError(
    `The database has migration ${names}, which this version of Plimos does not know ` +
      `(it knows up to ${newest ? label(newest) : 'none'}). It was written by a newer version: ` +
      'update Plimos, or restore a backup made by this version.',
  );
}

function label(migration: { readonly version: number; readonly name: string }): string {
  return `${String(migration.version).padStart(3, '0')}-${migration.name}`;
}
