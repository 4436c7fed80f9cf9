/*
 * Checks that migrating a database from before version 7 turns its old per-link replies into
 * pending replies. The test builds the older schema, fills it, runs the remaining migrations, then
 * ends one reading and deletes one item to see which replies become ready. The open database and
 * its directory are held in module variables so that they are cleaned up even when an assertion
 * fails.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { addMember } from '../test/members.js';
import { makeTempDir, type TempDir } from '../test/tempDir.js';
import { closeDatabase, inWriteTransaction, openDatabase, type Db } from './database.js';
import { deleteItem, insertLinkItem, nextRevision, updateItem } from './items.js';
import { loadMigrations, migrate } from './migrate.js';
import { readyReplies, takeReply } from './whatsappIntake.js';

const now = '2026-03-02T09:00:00.000Z';
let temp: TempDir | undefined;
let db: Db | undefined;

afterEach(() => {
  // Closed first, since some platforms refuse to delete a file that is still open.
  if (db) closeDatabase(db);
  temp?.remove();
  db = temp = undefined;
});

/** A database as the version before these replies left it. */
function olderDatabase(): Db {
  temp = makeTempDir();
  db = openDatabase(path.join(temp.path, 'plimos.db'));
  // Stops at version 6, so the later `migrate(db)` call applies 7 and whatever follows it.
  migrate(
    db,
    loadMigrations().filter((migration) => migration.version < 7),
  );
  return db;
}

describe('pending WhatsApp replies', () => {
  it('carries each per-link reply of an older database over as a reply of its own, sent once its reading ends', () => {
    const db = olderDatabase();
    const member = addMember(db, '+351912345678');
    const item = (n: number) =>
      insertLinkItem(db, {
        id: `item${n}`,
        memberId: member.id,
        rev: nextRevision(db, member.id),
        url: `https://example.com/${n}`,
        urlKey: `https://example.com/${n}`,
        via: 'WhatsApp',
        now,
      });
    const [first, second, gone] = [item(1), item(2), item(3)];
    // Three items, each with one old reply row: the first will be read, the second left waiting,
    // the third deleted.
    for (const row of [first, second, gone]) db.prepare('INSERT INTO whatsapp_replies VALUES (?, ?, ?)').run(row.id, member.id, now);

    expect(migrate(db).map((migration) => migration.version)).toContain(7);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'whatsapp_replies'").all()).toEqual([]);
    // All three items are still being read, so no reply is ready yet.
    expect(readyReplies(db, member.id)).toEqual([]);

    updateItem(db, member.id, first.id, nextRevision(db, member.id), { status: 'done', title: 'Primeira' }, now);
    deleteItem(db, member.id, gone.id, nextRevision(db, member.id), now);
    // The deleted link's reply no longer waits for anything; it has no link left to name.
    expect(readyReplies(db, member.id).sort()).toEqual(['item:item1', 'item:item3']);
    const taken = inWriteTransaction(db, () => takeReply(db, 'item:item1'));
    expect(taken).toMatchObject({ alreadyHad: [], leftOut: 0, overLimit: 0, items: [{ id: first.id, title: 'Primeira', status: 'done' }] });
    // Taking a reply deletes it, so a second take finds nothing.
    expect(inWriteTransaction(db, () => takeReply(db, 'item:item1'))).toBeUndefined();
    // The reply itself is still returned; only its item list is empty, because the join finds no
    // item row for the deleted link.
    expect(inWriteTransaction(db, () => takeReply(db, 'item:item3'))?.items).toEqual([]);
    // The second still waits for its reading.
    expect(readyReplies(db, member.id)).toEqual([]);
    // Only item2's reply is left, under the id the migration gave it: `item:` and the item's id.
    expect(db.prepare('SELECT message_id FROM whatsapp_pending_replies').all()).toEqual([{ message_id: `item:${second.id}` }]);
  });
});
