/*
 * Seeds a small community around the edges of the 30-day window and checks each figure the metrics
 * route derives from it. The helpers write chosen timestamps straight into the tables, because the
 * figures depend on when things happened and the clock is set to one instant. Rows just inside and
 * just outside the window are paired, so an edge that is off by one changes a total. Access, the
 * empty case and index use have tests of their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdminMetrics } from '../../../protocol/metrics.js';
import { recordDigestOpen } from '../../db/digests.js';
import { setMemberRole } from '../../db/members.js';
import { countDaily } from '../../db/metrics.js';
import { TestClock } from '../../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';
import { saveReadPlimo } from '../../test/plimos.js';

// Today is 5 January; the 30-day window opens on 7 December.
const NOW = '2027-01-05T09:00:00.000Z';

let library: LibraryApp;
let owner: Member;
let admin: Member;
let member: Member;
let lapsed: Member;

const run = (sql: string, ...params: unknown[]) => library.db.prepare(sql).run(...params);

function joined(who: Member, at: string): void {
  run('UPDATE members SET onboarded = 1, onboarded_at = ? WHERE id = ?', at, who.row.id);
}

/**
 * Saves through the service to get a complete item, then moves its creation time, which is what
 * the metrics read.
 */
function savedAt(who: Member, id: string, at: string): void {
  saveReadPlimo(library.service, who.row.id, { id, title: id });
  run('UPDATE items SET created_at = ? WHERE id = ?', at, id);
}

/**
 * A null sentAt makes a digest that was created but never sent. Its creation time falls back to
 * NOW, inside the window, so counting by creation instead of sending would show up in the total.
 */
function digest(who: Member, id: string, sentAt: string | null): void {
  run(
    `INSERT INTO digests (id, member_id, kind, source, text, items, created_at, sent_at) VALUES (?, ?, 'daily', 'scheduled', '', '[]', ?, ?)`,
    id,
    who.row.id,
    sentAt ?? NOW,
    sentAt,
  );
}

/**
 * Uses one instant for all three time columns, so the share falls wholly inside or wholly outside
 * the window.
 */
function share(id: string, itemId: string, from: Member, to: Member, at: string): void {
  run(
    `INSERT INTO shares (id, item_id, sender_id, recipient_id, note, shared_at, created_at, updated_at) VALUES (?, ?, ?, ?, '', ?, ?, ?)`,
    id,
    itemId,
    from.row.id,
    to.row.id,
    at,
    at,
    at,
  );
}

beforeEach(async () => {
  const clock = new TestClock(NOW);
  library = buildLibraryApp({ now: clock.now, startJobs: false });
  owner = await library.member('+351912000001');
  admin = await library.member('+351912000002');
  member = await library.member('+351912000003');
  lapsed = await library.member('+351912000004');
  setMemberRole(library.db, owner.row.id, 'owner', NOW);
  setMemberRole(library.db, admin.row.id, 'admin', NOW);
});
afterEach(() => library.cleanup());

const metricsOf = async (who: Member) => {
  const answer = await library.call(who, 'GET', '/api/admin/metrics');
  return { status: answer.statusCode, body: answer.json<AdminMetrics & { code?: string; error?: string }>() };
};

describe('GET /api/admin/metrics', () => {
  it('counts the window over a seeded community, from its first UTC day to now', async () => {
    // Joined yesterday and saved 23 h later; joined four days ago and first saved exactly 24 h later.
    joined(owner, '2027-01-04T10:00:00.000Z');
    // This save at 23 h counts as a first save within a day. The admin's at exactly 24 h does not,
    // so firstSave24h is 1 and the limit is exclusive.
    savedAt(owner, 'owner-1', '2027-01-05T09:00:00.000Z');
    joined(admin, '2027-01-01T08:00:00.000Z');
    savedAt(admin, 'admin-1', '2027-01-02T08:00:00.000Z');
    // Joined before the window, saved inside it: an active saver, not a new member.
    joined(member, '2026-12-01T12:00:00.000Z');
    // Midnight on 7 December is the first instant of the window and counts, which brings the
    // active savers to 3: owner, admin and member.
    savedAt(member, 'member-1', '2026-12-07T00:00:00.000Z');
    // The last instant before the window counts for nothing.
    joined(lapsed, '2026-12-06T23:59:59.999Z');
    savedAt(lapsed, 'lapsed-1', '2026-12-06T23:59:59.999Z');

    // The visits add up to 3, two pt and one en, because the fourth falls on 6 December. Of the
    // two requests only the web one enters webInviteRequests, though both appear in the daily
    // rows.
    for (const [metric, key, day] of [
      ['visit', 'pt', '2027-01-05'],
      ['visit', 'pt', '2027-01-05'],
      ['visit', 'en', '2027-01-05'],
      ['visit', 'pt', '2026-12-06'],
      ['invite_request', 'web', '2027-01-04'],
      ['invite_request', 'whatsapp', '2027-01-04'],
    ] as const)
      countDaily(library.db, metric, key, day);

    digest(owner, 'd-sent', '2027-01-03T08:00:00.000Z');
    digest(owner, 'd-preview', null);
    digest(admin, 'd-old', '2026-12-06T08:00:00.000Z');
    // A member counts once per day however often they open. The owner's two opens give 1 and the
    // admin's gives 1, so 5 January shows 2; with the admin's open on the 4th the total is 3.
    recordDigestOpen(library.db, owner.row.id, '2027-01-05T08:00:00.000Z');
    recordDigestOpen(library.db, owner.row.id, '2027-01-05T08:30:00.000Z');
    recordDigestOpen(library.db, admin.row.id, '2027-01-05T10:00:00.000Z');
    recordDigestOpen(library.db, admin.row.id, '2027-01-04T10:00:00.000Z');
    recordDigestOpen(library.db, admin.row.id, '2026-12-06T10:00:00.000Z');

    share('s-in', 'owner-1', owner, admin, '2027-01-05T09:00:00.000Z');
    share('s-old', 'lapsed-1', lapsed, admin, '2026-12-06T23:00:00.000Z');

    const { status, body } = await metricsOf(owner);
    expect(status).toBe(200);
    // The daily rows are compared in order: by day, then metric, then key.
    expect(body).toEqual({
      available: true,
      since: '2026-12-07',
      visits: 3,
      webInviteRequests: 1,
      newMembers: 2,
      firstSave24h: 1,
      digestsSent: 1,
      digestOpens: 3,
      shares: 1,
      activeSavers: 3,
      days: [
        { day: '2027-01-04', metric: 'digest_open', key: '', count: 1 },
        { day: '2027-01-04', metric: 'invite_request', key: 'web', count: 1 },
        { day: '2027-01-04', metric: 'invite_request', key: 'whatsapp', count: 1 },
        { day: '2027-01-05', metric: 'digest_open', key: '', count: 2 },
        { day: '2027-01-05', metric: 'visit', key: 'en', count: 1 },
        { day: '2027-01-05', metric: 'visit', key: 'pt', count: 2 },
      ],
    });
    expect(body).not.toHaveProperty('games');
  });

  it('answers an empty community with zeros and no days', async () => {
    // The start of the window comes from the clock and not from the data, so it is there even with
    // nothing to count.
    const { body } = await metricsOf(admin);
    expect(body).toMatchObject({ available: true, since: '2026-12-07', visits: 0, newMembers: 0, activeSavers: 0, days: [] });
  });

  it('refuses a member with 403 and someone signed out with 401, naming nobody', async () => {
    // Gives the community a new member, so there is a real figure that the refusal must leave out.
    joined(owner, '2027-01-04T10:00:00.000Z');
    const refused = await metricsOf(member);
    expect(refused.status).toBe(403);
    expect(refused.body.code).toBe('not_admin');
    expect(refused.body).not.toHaveProperty('newMembers');

    // Sent without a session. The refusal must carry no-store too, so that no cache keeps it.
    const anonymous = await library.app.inject({ method: 'GET', url: '/api/admin/metrics' });
    expect(anonymous.statusCode).toBe(401);
    expect(anonymous.headers['cache-control']).toBe('no-store');
  });

  it('reads the window through its indexes, not whole tables', () => {
    // SQLite describes each step of a plan in its detail column, naming the index a step uses; a
    // plain table scan names none. The steps are joined because one statement can have several.
    const plans = [
      "SELECT COUNT(*) FROM members WHERE onboarded_at >= '2026-12-07'",
      "SELECT COUNT(DISTINCT member_id) FROM items WHERE created_at >= '2026-12-07'",
      "SELECT COUNT(*) FROM digests WHERE sent_at >= '2026-12-07'",
      "SELECT COUNT(*) FROM shares WHERE created_at >= '2026-12-07'",
    ].map((sql) => (library.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((step) => step.detail).join('; '));
    for (const plan of plans) expect(plan).toMatch(/USING (COVERING )?INDEX/);
  });
});
