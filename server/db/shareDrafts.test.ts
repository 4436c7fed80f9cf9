/*
 * Exercises share drafts against a real temporary database: one draft per owner, the handover from
 * device to member, expiry, and the table's own constraints. Times are minutes within one fixed
 * hour, so each expiry can be worked out by hand. `urls` reads the table directly, which shows
 * rows that the finders would hide because they have expired.
 */
import { describe, expect, it } from 'vitest';
import { addMember } from '../test/members.js';
import { findDeviceShareDraft, findMemberShareDraft, giveDraftToMember, pruneShareDrafts, putShareDraft } from './shareDrafts.js';
import { useTempDatabase } from '../test/tempDatabase.js';

const data = useTempDatabase();

const at = (minute: number) => `2026-03-02T09:${String(minute).padStart(2, '0')}:00.000Z`;
/**
 * A draft lives ten minutes: one made at minute 0 expires at 09:10. Keep `minute` below 50, or the
 * expiry would read 09:60 or later.
 */
const draft = (url: string, minute: number) => ({ url, now: at(minute), expiresAt: at(minute + 10) });
const urls = () =>
  data.db
    .prepare<[], { url: string }>('SELECT url FROM share_drafts ORDER BY url')
    .all()
    .map((row) => row.url);

describe('share drafts', () => {
  it('keeps one draft per member and per device, and a device draft given to a member replaces theirs', () => {
    const ana = addMember(data.db, '+351912345678');
    putShareDraft(data.db, { memberId: ana.id }, draft('https://a.example/1', 0));
    putShareDraft(data.db, { memberId: ana.id }, draft('https://a.example/2', 1));
    putShareDraft(data.db, { deviceHash: 'd1' }, draft('https://d.example/1', 2));
    putShareDraft(data.db, { deviceHash: 'd1' }, draft('https://d.example/2', 3));
    expect(urls()).toEqual(['https://a.example/2', 'https://d.example/2']);

    const device = findDeviceShareDraft(data.db, 'd1', at(4));
    // The handover deletes Ana's own draft before moving the device's row to her, as there can be
    // only one draft per member.
    giveDraftToMember(data.db, device?.id ?? '', ana.id);
    expect(findMemberShareDraft(data.db, ana.id, at(4))?.url).toBe('https://d.example/2');
    expect(findDeviceShareDraft(data.db, 'd1', at(4))).toBeUndefined();
    expect(urls()).toEqual(['https://d.example/2']);
  });

  it('reads nothing at or past expiry, prunes it, and loses a member’s draft with the member', () => {
    const ana = addMember(data.db, '+351912345678');
    putShareDraft(data.db, { memberId: ana.id }, draft('https://a.example/', 0));
    putShareDraft(data.db, { deviceHash: 'd1' }, draft('https://d.example/', 5));
    // Minute 10 is exactly this draft's expiry. The finder wants `expires_at` later than now, so
    // it already returns nothing, while pruning includes the equal moment and removes the row. The
    // device's draft, made at minute 5, lasts until 09:15 and stays.
    expect(findMemberShareDraft(data.db, ana.id, at(10))).toBeUndefined();
    pruneShareDrafts(data.db, at(10));
    expect(urls()).toEqual(['https://d.example/']);

    putShareDraft(data.db, { memberId: ana.id }, draft('https://a.example/', 11));
    // No draft function is called here: the schema itself removes the draft along with its member.
    data.db.prepare('DELETE FROM members WHERE id = ?').run(ana.id);
    expect(urls()).toEqual(['https://d.example/']);
  });

  it('refuses a draft with no owner or with two', () => {
    const ana = addMember(data.db, '+351912345678');
    const insert = data.db.prepare(
      'INSERT INTO share_drafts (id, member_id, device_hash, url, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Raw SQL is used because `putShareDraft` takes exactly one owner and could not build either
    // of these rows.
    expect(() => insert.run('x', null, null, 'https://a.example/', at(0), at(10))).toThrow(/CHECK/);
    expect(() => insert.run('y', ana.id, 'd1', 'https://a.example/', at(0), at(10))).toThrow(/CHECK/);
  });
});
