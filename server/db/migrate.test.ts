/*
 * Checks the migration runner against a real SQLite file, from reading numbered .sql files to
 * recording what ran, and then what the shipped migrations do to stored rows. Every test gets its
 * own temporary directory and open database through the variables below, and both are disposed of
 * afterwards. Tests of ordering, failure and refusal use small made-up migrations; the schema
 * tests use the shipped ones. The last two groups stop at an earlier version, insert rows that
 * schema accepts, then migrate the rest of the way and look at the result.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { errorTextOf, failureTextOf } from '../items/itemErrors.js';
import { readFailureCodes } from '../reader/readFailure.js';
import { makeTempDir, type TempDir } from '../test/tempDir.js';
import { closeDatabase, openDatabase, type Db } from './database.js';
import { loadMigrations, migrate, MigrationError, type Migration } from './migrate.js';

/**
 * Reassigned before every test, so a test that reopens the database must store the new handle here
 * for the cleanup to close it.
 */
let temp: TempDir;
let file: string;
let db: Db;

beforeEach(() => {
  temp = makeTempDir();
  file = path.join(temp.path, 'plimos.db');
  db = openDatabase(file);
});

// The database closes first because its file lies inside the directory being removed, and some
// platforms refuse to delete open files.
afterEach(() => {
  closeDatabase(db);
  temp.remove();
});

/**
 * Writes the given file names and contents into a new directory and returns its path for
 * loadMigrations. The random suffix keeps two calls in one test from meeting in mkdirSync, which
 * throws when the directory exists.
 */
function writeMigrations(files: Record<string, string>): string {
  const dir = path.join(temp.path, `migrations-${Math.random().toString(36).slice(2)}`);
  mkdirSync(dir);
  for (const [name, sql] of Object.entries(files)) writeFileSync(path.join(dir, name), sql);
  return dir;
}

const appliedVersions = (database: Db) =>
  database
    .prepare<[], { version: number }>('SELECT version FROM schema_migrations ORDER BY version')
    .all()
    .map((row) => row.version);

describe('openDatabase', () => {
  // Needs a file on disk: an in-memory SQLite database reports its journal mode as "memory" and
  // cannot switch to WAL.
  it.each([
    ['journal_mode', 'wal'],
    ['synchronous', 1], // NORMAL
    ['busy_timeout', 5000],
    ['foreign_keys', 1],
  ])('sets %s on a real file', (pragma, expected) => {
    expect(db.pragma(pragma, { simple: true })).toBe(expected);
  });
});

describe('migrate', () => {
  it('applies the shipped migrations once, also across a restart', () => {
    const first = migrate(db);
    expect(first.map((migration) => migration.version)).toEqual(loadMigrations().map((migration) => migration.version));
    expect(migrate(db)).toEqual([]);

    closeDatabase(db);
    // Goes into the shared variable so that afterEach closes this handle and not the one closed
    // above.
    db = openDatabase(file);
    expect(migrate(db)).toEqual([]);
    const rows = db.prepare<[], { name: string; applied_at: string }>('SELECT name, applied_at FROM schema_migrations').all();
    expect(rows[0]?.name).toBe('members-and-sessions');
    expect(rows[0]?.applied_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('runs migrations in number order', () => {
    // Listed out of order on purpose. Both inserts need the table from 001, so running either one
    // first would fail, and the rowid order read below shows which insert came first.
    const dir = writeMigrations({
      '010-third.sql': "INSERT INTO steps VALUES ('third');",
      '002-second.sql': "INSERT INTO steps VALUES ('second');",
      '001-first.sql': 'CREATE TABLE steps (name TEXT);',
    });
    migrate(db, loadMigrations(dir));
    expect(
      db
        .prepare<[], { name: string }>('SELECT name FROM steps ORDER BY rowid')
        .all()
        .map((row) => row.name),
    ).toEqual(['second', 'third']);
    expect(appliedVersions(db)).toEqual([1, 2, 10]);
  });

  it('leaves a failing migration wholly unapplied and says which one failed', () => {
    // The first statement of 002 succeeds and the second fails, so half_done exists for a moment
    // and disappears only if the whole migration is rolled back.
    const dir = writeMigrations({
      '001-first.sql': 'CREATE TABLE kept (id TEXT);',
      '002-broken.sql': 'CREATE TABLE half_done (id TEXT); INSERT INTO missing_table VALUES (1);',
    });
    expect(() => migrate(db, loadMigrations(dir))).toThrow(/002-broken.*missing_table/);
    // Version 1 stays recorded because it was committed in its own transaction before 002 began.
    expect(appliedVersions(db)).toEqual([1]);
    const tables = db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      .all()
      .map((row) => row.name);
    expect(tables).toContain('kept');
    expect(tables).not.toContain('half_done');
  });

  it('refuses a database written by a newer version', () => {
    const older: Migration[] = [{ version: 1, name: 'first', sql: 'CREATE TABLE a (id TEXT);' }];
    // Leaves versions 1 and 2 recorded, so the list holding only version 1 no longer covers the
    // database.
    migrate(db, [...older, { version: 2, name: 'second', sql: 'CREATE TABLE b (id TEXT);' }]);
    expect(() => migrate(db, older)).toThrow(MigrationError);
    expect(() => migrate(db, older)).toThrow(/002-second.*newer version/);
  });

  // One digit where three are required, an underscore in place of the hyphen, and a capital
  // letter. Passing the name to toThrow requires the message to contain it.
  it.each([['1-short.sql'], ['001_underscore.sql'], ['001-Upper.sql']])('refuses the misnamed file %s', (name) => {
    expect(() => loadMigrations(writeMigrations({ [name]: 'SELECT 1;' }))).toThrow(name);
  });

  it('refuses two migrations with the same number', () => {
    // Both names parse to version 1, so they end up side by side after sorting, where the
    // duplicate check compares neighbours.
    const dir = writeMigrations({ '001-a.sql': 'SELECT 1;', '001-b.sql': 'SELECT 1;' });
    expect(() => loadMigrations(dir)).toThrow(/number 1/);
  });
});

describe('members and sessions schema', () => {
  const now = '2026-01-01T00:00:00.000Z';
  const addMember = (id: string, phone: string, role = 'member') =>
    db.prepare('INSERT INTO members (id, phone, role, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(id, phone, role, now, now);
  const addSession = (id: string, memberId: string) =>
    db
      .prepare('INSERT INTO sessions (id, member_id, token_hash, created_at, last_seen_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(id, memberId, `hash-${id}`, now, now, now);

  // Runs after the file-level beforeEach, which has opened the database by then. The phone of m1
  // is the one the "already taken" case tries to reuse.
  beforeEach(() => {
    migrate(db);
    addMember('m1', '+351912345678', 'owner');
  });

  // The writes are wrapped in functions because this table is built while tests are being
  // collected, before any database is open.
  it.each([
    ['an unknown role', () => addMember('m2', '+351900000000', 'boss')],
    ['a phone already taken', () => addMember('m2', '+351912345678')],
    ['a phone not in "+digits" form', () => addMember('m2', '351900000000')],
    ['a session of nobody', () => addSession('s1', 'nobody')],
  ])('refuses %s', (_case, write) => {
    expect(write).toThrow();
  });

  it('ends a member’s sessions with the member', () => {
    addSession('s1', 'm1');
    addSession('s2', 'm1');
    // Deletes from members alone, so the sessions can only vanish through the schema's own rules.
    db.prepare('DELETE FROM members WHERE id = ?').run('m1');
    expect(db.prepare('SELECT id FROM sessions').all()).toEqual([]);
  });
});

describe('one owner per community', () => {
  it('keeps the earliest of two owners an older database holds, and makes the others admins', () => {
    const shipped = loadMigrations();
    // Stops at version 7, where two owners can still be inserted.
    migrate(
      db,
      shipped.filter((migration) => migration.version < 8),
    );
    const insert = db.prepare("INSERT INTO members (id, phone, role, created_at, updated_at) VALUES (?, ?, 'owner', ?, ?)");
    // The later owner goes in first, so keeping the first row inserted would give the wrong
    // answer; created_at has to decide.
    insert.run('late', '+351912000002', '2026-02-01T00:00:00.000Z', '2026-02-01T00:00:00.000Z');
    insert.run('early', '+351912000001', '2026-01-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z');
    // Versions already recorded are skipped, so this run starts at version 8.
    migrate(db, shipped);
    expect(db.prepare('SELECT id, role FROM members ORDER BY id').all()).toEqual([
      { id: 'early', role: 'owner' },
      { id: 'late', role: 'admin' },
    ]);
    // The same statement that accepted two owners before the migration must now fail, even with a
    // new id and phone.
    expect(() => insert.run('third', '+351912000003', '2026-03-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z')).toThrow(/UNIQUE/);
  });
});

describe('codes of item failures', () => {
  it('maps the texts failures were stored with, in either language, back to their codes; any other text stays as it was', () => {
    const shipped = loadMigrations();
    migrate(
      db,
      shipped.filter((migration) => migration.version < 9),
    );
    const now = '2026-01-01T00:00:00.000Z';
    db.prepare('INSERT INTO members (id, phone, created_at, updated_at) VALUES (?, ?, ?, ?)').run('m1', '+351912345678', now, now);
    const insert = db.prepare(
      "INSERT INTO items (id, member_id, rev, url, status, error, via, created_at, updated_at) VALUES (?, 'm1', ?, 'https://example.com/', ?, ?, 'Web', ?, ?)",
    );
    // Every code, plus "unexpected", in both languages: the full set of texts to be recognised.
    const stored = (['pt', 'en'] as const).flatMap((language) =>
      [...readFailureCodes, 'unexpected' as const].map((code) => ({ language, text: failureTextOf(code, language) })),
    );
    // The index gives both id and revision: the first text becomes i0 with rev 1. The two rows
    // below use 100 and 101 to stay clear of these.
    stored.forEach(({ text }, n) => insert.run(`i${n}`, n + 1, 'error', text, now, now));
    insert.run('other', 100, 'error', 'Something a person wrote.', now, now);
    // Has an error text but the status "done", and is expected to get no code.
    insert.run('done', 101, 'done', 'The page wasn’t found.', now, now);
    migrate(db, shipped);

    const codeOf = db.prepare<[string], { error: string | null; error_code: string | null }>(
      'SELECT error, error_code FROM items WHERE id = ?',
    );
    stored.forEach(({ language, text }, n) => {
      // A missing row also becomes null here, so it fails the next check instead of slipping past
      // as undefined.
      const errorCode = codeOf.get(`i${n}`)?.error_code ?? null;
      // Two codes share a text; either reads back as the same words. Shown from its code, not from the stored text.
      expect(errorCode).not.toBeNull();
      expect(errorTextOf({ error: null, errorCode, retryAt: null }, language, new Date())).toBe(text);
    });
    expect(codeOf.get('other')).toEqual({ error: 'Something a person wrote.', error_code: null });
    expect(codeOf.get('done')).toMatchObject({ error_code: null });
  });
});
