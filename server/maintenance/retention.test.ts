/*
 * Checks the retention sweep against a temporary database, with saves, deletions, message claims
 * and sweeps all dated by the test. Each test writes rows on chosen days, sweeps as of a later
 * day, then reads the changes feed or the message table to see what was forgotten. The order of
 * calls matters in the feed test: its cursors are taken between deletions, and the answer each
 * gets depends on which deletions it has already passed.
 */
import { describe, expect, it } from 'vitest';
import { inWriteTransaction } from '../db/database.js';
import { newId } from '../db/ids.js';
import { deleteItem, insertLinkItem, nextRevision } from '../db/items.js';
import { claimMessage } from '../db/whatsappIntake.js';
import { readChangesPage } from '../items/changesFeed.js';
import { viewFor } from '../items/presentItem.js';
import { addMember } from '../test/members.js';
import { useTempDatabase } from '../test/tempDatabase.js';
import { retention, sweepRetention } from './retention.js';

const temp = useTempDatabase();
const dayMs = 24 * 60 * 60 * 1000;
const start = Date.parse('2026-01-01T00:00:00.000Z');
const at = (days: number) => new Date(start + days * dayMs);
const view = viewFor({ language: 'pt' }, at(0));

function save(memberId: string, n: number, day: number): string {
  // The revision is taken in the same transaction as the insert that uses it, so the number and
  // the row are committed together.
  return inWriteTransaction(temp.db, () => {
    const url = `https://example.com/${n}`;
    const row = insertLinkItem(temp.db, {
      id: newId(),
      memberId,
      rev: nextRevision(temp.db, memberId),
      url,
      urlKey: url,
      via: 'Web',
      now: at(day).toISOString(),
    });
    return row.id;
  });
}

function remove(memberId: string, id: string, day: number): void {
  // The day given here dates the tombstone, and the sweep compares that date with its cutoff.
  inWriteTransaction(temp.db, () => deleteItem(temp.db, memberId, id, nextRevision(temp.db, memberId), at(day).toISOString()));
}

describe('the retention sweep', () => {
  it('forgets old tombstones, and a cursor that could have missed them starts afresh', () => {
    const ana = addMember(temp.db, '+351912345678').id;
    const rui = addMember(temp.db, '+351912345679').id;
    const [old, recent, kept] = [save(ana, 1, 0), save(ana, 2, 0), save(ana, 3, 0)];
    const ruiOld = save(rui, 4, 0);
    const beforeDeletions = readChangesPage(temp.db, ana, view, '0').cursor;
    remove(ana, old, 1);
    // Read after `old` is deleted but before `recent` is, so this cursor has already passed the
    // one deletion the sweep will drop.
    const afterOldDeletion = readChangesPage(temp.db, ana, view, beforeDeletions).cursor;
    remove(ana, recent, 80);
    remove(rui, ruiOld, 85);

    // The sweep runs on day 1 + 90 + 1 = 92, which puts the cutoff at day 2: the deletion of day 1
    // goes, those of days 80 and 85 stay.
    const swept = sweepRetention(temp.db, at(1 + retention.tombstonesMs / dayMs + 1));
    expect(swept.tombstones).toBe(1);

    // Behind the horizon: the deletion of `old` is gone, so the answer starts from nothing.
    expect(readChangesPage(temp.db, ana, view, beforeDeletions)).toMatchObject({ reset: true, deleted: [] });
    expect(readChangesPage(temp.db, ana, view, beforeDeletions).items.map((item) => item.id)).toEqual([kept]);
    // At the horizon and past it, the deletions still kept come through as before.
    expect(readChangesPage(temp.db, ana, view, afterOldDeletion)).toMatchObject({ reset: false, deleted: [recent] });
    // Another member's tombstones and horizon are untouched.
    expect(readChangesPage(temp.db, rui, view, '1')).toMatchObject({ reset: false, deleted: [ruiOld] });
  });

  it('forgets handled message ids only once no redelivery can come', () => {
    const ana = addMember(temp.db, '+351912345678').id;
    inWriteTransaction(temp.db, () => {
      claimMessage(temp.db, 'wamid.old', ana, at(0).toISOString());
      claimMessage(temp.db, 'wamid.new', ana, at(20).toISOString());
    });
    // Day 30 + 1 = 31 puts the cutoff at day 1, so the id claimed on day 0 goes and the one from
    // day 20 stays.
    expect(sweepRetention(temp.db, at(retention.messagesMs / dayMs + 1)).messages).toBe(1);
    const ids = temp.db.prepare<[], { message_id: string }>('SELECT message_id FROM whatsapp_messages').all();
    expect(ids.map((row) => row.message_id)).toEqual(['wamid.new']);
    // A redelivery of a remembered message is still refused.
    expect(inWriteTransaction(temp.db, () => claimMessage(temp.db, 'wamid.new', ana, at(40).toISOString()))).toBe(false);
  });
});
