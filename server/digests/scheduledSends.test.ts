/*
 * Runs the library app against a hand-driven clock and checks when scheduled digests go out, what
 * they say and what is recorded about them. `start` builds an app without its background jobs, and
 * the helpers then move the clock and call the notices tick themselves, so a send happens at a
 * known instant. Checks read both the recorded WhatsApp messages and the database, where
 * `schedule_runs` holds one row per occurrence dealt with. Expected instants are in UTC, while
 * digest times are in the member's zone.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { WhatsAppMessage } from '../adapters/whatsapp/index.js';
import { setMemberStatus } from '../db/members.js';
import type { ProfileChanges } from '../db/members.js';
import { TestClock } from '../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../test/libraryApp.js';
import { saveReadPlimo, setProfile } from '../test/plimos.js';
import type { RecordingSender } from '../test/recordingSender.js';
import { makeTempDir } from '../test/tempDir.js';

const minute = 60_000;
const apps: LibraryApp[] = [];
const temps: { remove(): void }[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. Apps
  // close before the folders go, because an app may keep its data in one of them.
  for (const app of apps.splice(0)) await app.cleanup();
  for (const temp of temps.splice(0)) temp.remove();
});

async function start(clock: TestClock, options: { dataDir?: string; whatsapp?: RecordingSender } = {}): Promise<LibraryApp> {
  // `options` is spread last, so a test can give its own data folder, which is how one app picks
  // up where another stopped.
  const library = buildLibraryApp({ now: clock.now, startJobs: false, notices: { stopWaitMs: 10 }, ...options });
  apps.push(library);
  library.service.notices.start();
  // One tick at the starting instant, as `runUntil` first ticks a full step later.
  await library.service.notices.tick();
  return library;
}

/** Stops the app as a shutdown would; its data folder stays when the test gave it. */
async function stopApp(library: LibraryApp): Promise<void> {
  // Taken off the list so that `afterEach` does not clean it up a second time. The app must have
  // come from `start`.
  apps.splice(apps.indexOf(library), 1);
  await library.cleanup();
}

async function withMember(library: LibraryApp, phone: string, profile: ProfileChanges): Promise<Member> {
  const member = await library.member(phone);
  // English unless the profile says otherwise, since the checks match English text. No zone is set
  // here: the expected times rest on a new member's zone keeping Lisbon time.
  setProfile(library.service, member.row.id, { language: 'en', ...profile });
  return member;
}

const digestsTo = (library: LibraryApp, kind: WhatsAppMessage['kind'] = 'digest') =>
  library.whatsapp.messages.filter((message) => message.kind === kind);

async function tickAt(library: LibraryApp, clock: TestClock, at: string): Promise<void> {
  // One jump and one tick, with nothing run in between, which is how a pause looks to the
  // scheduler.
  clock.advance(Date.parse(at) - clock.now().getTime());
  await library.service.notices.tick();
}

/** Moves the clock in steps to `until`, ticking at each, and gives the instants digests went out. */
async function runUntil(library: LibraryApp, clock: TestClock, until: string, stepMs: number, eachDay?: () => void): Promise<string[]> {
  const sentAt: string[] = [];
  let day = clock.now().toISOString().slice(0, 10);
  // Never steps past `until`: from 07:55 to 08:30 in steps of 5 minutes, it ticks at 08:00 and so
  // on up to 08:30 itself.
  while (clock.now().getTime() + stepMs <= Date.parse(until)) {
    clock.advance(stepMs);
    const today = clock.now().toISOString().slice(0, 10);
    if (today !== day) {
      day = today;
      // Runs before the tick, so what it saves is there for that day's digest. Days change at
      // midnight UTC here.
      eachDay?.();
    }
    // Messages past this length were sent by this tick, so they get the clock's present time.
    // Instants are as fine as the step: it must land on the due time for an exact match.
    const before = library.whatsapp.messages.length;
    await library.service.notices.tick();
    for (const message of library.whatsapp.messages.slice(before)) if (message.kind === 'digest') sentAt.push(clock.now().toISOString());
  }
  return sentAt;
}

describe('the daily digest', () => {
  // Expected times are UTC: 08:00 in Lisbon is 08:00 in winter and 07:00 in summer.
  it.each([
    // Lisbon moves to summer time on 28 March 2027 at 01:00 UTC, and back on 31 October at 01:00 UTC.
    [
      '08:00 across the spring change',
      '08:00',
      '2027-03-26T00:00:00.000Z',
      '2027-03-30T00:00:00.000Z',
      ['2027-03-26T08:00', '2027-03-27T08:00', '2027-03-28T07:00', '2027-03-29T07:00'],
    ],
    [
      '08:00 across the autumn change',
      '08:00',
      '2027-10-29T00:00:00.000Z',
      '2027-11-02T00:00:00.000Z',
      ['2027-10-29T07:00', '2027-10-30T07:00', '2027-10-31T08:00', '2027-11-01T08:00'],
    ],
    // 01:30 does not happen on the spring night: the digest goes just after the gap, at 02:30 summer time.
    [
      'a time the spring gap skips',
      '01:30',
      '2027-03-27T00:00:00.000Z',
      '2027-03-29T00:00:00.000Z',
      ['2027-03-27T01:30', '2027-03-28T01:30'],
    ],
    // 01:30 happens twice on the autumn night: once only, at the later one.
    [
      'a time the autumn overlap repeats',
      '01:30',
      '2027-10-30T00:00:00.000Z',
      '2027-11-01T00:00:00.000Z',
      ['2027-10-30T00:30', '2027-10-31T01:30'],
    ],
  ])('goes out once a day at %s', async (_case, time, from, until, expected) => {
    const clock = new TestClock(from);
    const library = await start(clock);
    const ana = await withMember(library, '+351912345678', { digestTime: time, dailyDigestEnabled: true, weeklyDigestEnabled: false });
    let n = 0;
    // A new plimo each day gives every digest something to tell; an empty day would be skipped and
    // look like a missed send.
    const fresh = () => void saveReadPlimo(library.service, ana.row.id, { id: `p${(n += 1)}`, title: `Plimo ${n}` });
    fresh();
    const sent = await runUntil(library, clock, until, 15 * minute, fresh);
    expect(sent.map((at) => at.slice(0, 16))).toEqual(expected);
    // Also counts stored digests, so a second one marked as sent would show even without a
    // message.
    expect(library.db.prepare("SELECT COUNT(*) AS n FROM digests WHERE source = 'scheduled' AND sent_at IS NOT NULL").get()).toEqual({
      n: expected.length,
    });
  });

  it('lists what was saved since the last one, and is skipped on a day with nothing to tell', async () => {
    const clock = new TestClock('2027-01-05T07:55:00.000Z');
    const library = await start(clock);
    const ana = await withMember(library, '+351912345678', { digestTime: '08:00', dailyDigestEnabled: true });
    saveReadPlimo(library.service, ana.row.id, { id: 'one', title: 'First plimo', summary: 'About the first.' });
    await runUntil(library, clock, '2027-01-05T08:30:00.000Z', 5 * minute);
    expect(digestsTo(library).map((message) => message.text)).toEqual([expect.stringContaining('“First plimo” — About the first.')]);
    saveReadPlimo(library.service, ana.row.id, { id: 'two', title: 'Second plimo' });
    await runUntil(library, clock, '2027-01-06T08:30:00.000Z', 10 * minute);
    expect(digestsTo(library)[1]?.text).toContain('“Second plimo”');
    // The first plimo was saved at 07:55, before the last send at 08:00, so it is not new; having
    // been listed within the week, it cannot fill the quiet day either.
    expect(digestsTo(library)[1]?.text).not.toContain('First plimo');
    // Nothing new and nothing unlisted left: no message, the day recorded as skipped.
    await runUntil(library, clock, '2027-01-07T08:30:00.000Z', 10 * minute);
    expect(digestsTo(library)).toHaveLength(2);
    expect(library.db.prepare("SELECT outcome FROM schedule_runs WHERE slot = '2027-01-07'").get()).toEqual({ outcome: 'empty' });
    // Each sent one is in the history.
    const history = (await library.call(ana, 'GET', '/api/digest/history')).json<{ digests: { source: string; sent_at: string }[] }>();
    expect(history.digests.map((digest) => [digest.source, digest.sent_at])).toEqual([
      ['scheduled', '2027-01-06T08:00:00.000Z'],
      ['scheduled', '2027-01-05T08:00:00.000Z'],
    ]);
  });

  it('is sent once across a restart, and one cut short while sending is not sent again', async () => {
    const temp = makeTempDir();
    temps.push(temp);
    const dataDir = path.join(temp.path, 'data');
    const clock = new TestClock('2027-01-05T07:59:00.000Z');
    const first = await start(clock, { dataDir });
    const ana = await withMember(first, '+351912345678', {
      digestTime: '08:00',
      dailyDigestEnabled: true,
      weeklyDigestEnabled: true,
      weeklyDigestDay: 'Tuesday',
      weeklyDigestTime: '08:30',
    });
    saveReadPlimo(first.service, ana.row.id, { id: 'one', title: 'First plimo' });
    // 08:01, a minute after the daily digest is due.
    clock.advance(2 * minute);
    await first.service.notices.tick();
    expect(digestsTo(first)).toHaveLength(1);
    await stopApp(first);

    // A crash while the weekly recap was being sent leaves its claim behind, sending.
    const second = await start(clock, { dataDir });
    second.db
      .prepare(
        "INSERT INTO schedule_runs (member_id, schedule, slot, due_at, state, created_at) VALUES (?, 'weekly', '2027-01-05', ?, 'sending', ?)",
      )
      .run(ana.row.id, '2027-01-05T08:30:00.000Z', '2027-01-05T08:30:00.000Z');
    await stopApp(second);
    clock.advance(30 * minute);

    const third = await start(clock, { dataDir });
    clock.advance(5 * minute);
    // At 08:36 the recap is six minutes late, well within the hour, so it is the claim left behind
    // that holds it back, not lateness.
    await third.service.notices.tick();
    expect(third.whatsapp.messages.filter((message) => message.kind === 'digest')).toEqual([]);
    expect(third.db.prepare('SELECT schedule, state, outcome FROM schedule_runs ORDER BY schedule').all()).toEqual([
      { schedule: 'daily', state: 'sent', outcome: null },
      { schedule: 'weekly', state: 'failed', outcome: 'interrupted' },
    ]);
  });

  it('goes out late after a pause of under an hour, and not at all after a longer one', async () => {
    const clock = new TestClock('2027-01-05T07:00:00.000Z');
    const library = await start(clock);
    const ana = await withMember(library, '+351912345678', { digestTime: '08:00', dailyDigestEnabled: true, weeklyDigestEnabled: false });
    saveReadPlimo(library.service, ana.row.id, { id: 'one', title: 'First plimo' });
    // 50 minutes late, so it still goes out; the next day's tick comes 70 minutes after 08:00,
    // past the hour allowed.
    await tickAt(library, clock, '2027-01-05T08:50:00.000Z');
    saveReadPlimo(library.service, ana.row.id, { id: 'two', title: 'Second plimo' });
    await tickAt(library, clock, '2027-01-06T09:10:00.000Z');
    expect(digestsTo(library).map((message) => message.text.includes('First plimo'))).toEqual([true]);
  });

  it('is skipped for a suspended member, also once they are back within the hour', async () => {
    const clock = new TestClock('2027-01-05T07:55:00.000Z');
    const library = await start(clock);
    const ana = await withMember(library, '+351912345678', { digestTime: '08:00', dailyDigestEnabled: true });
    saveReadPlimo(library.service, ana.row.id, { id: 'one', title: 'First plimo' });
    setMemberStatus(library.db, ana.row.id, 'suspended', clock.now().toISOString());
    await runUntil(library, clock, '2027-01-05T08:10:00.000Z', 5 * minute);
    // Active again at 08:10, with the 08:00 digest still within its hour: the occurrence already
    // recorded as skipped is what stops it.
    setMemberStatus(library.db, ana.row.id, 'active', clock.now().toISOString());
    await runUntil(library, clock, '2027-01-05T08:40:00.000Z', 5 * minute);
    expect(digestsTo(library)).toEqual([]);
    expect(library.db.prepare('SELECT state, outcome FROM schedule_runs').all()).toEqual([{ state: 'skipped', outcome: 'suspended' }]);
  });
});

describe('the weekly recap', () => {
  it('goes out on its day at its time, once, grouped by topic', async () => {
    // Monday 4 January 2027.
    const clock = new TestClock('2027-01-04T00:00:00.000Z');
    const library = await start(clock);
    const ana = await withMember(library, '+351912345678', {
      dailyDigestEnabled: false,
      weeklyDigestEnabled: true,
      weeklyDigestDay: 'Friday',
      weeklyDigestTime: '18:00',
    });
    saveReadPlimo(library.service, ana.row.id, { id: 'a', title: 'Match report', category: 'Sport' });
    saveReadPlimo(library.service, ana.row.id, { id: 'b', title: 'Cup final', category: 'Sport' });
    saveReadPlimo(library.service, ana.row.id, { id: 'c', title: 'Soup', category: 'Food & Drink' });
    // The run holds one Friday, 8 January. Ticks at 18:30 and 19:00 still fall within the catch-up
    // hour, so a single instant shows the recap is not repeated.
    const sent = await runUntil(library, clock, '2027-01-12T00:00:00.000Z', 30 * minute);
    expect(sent).toEqual(['2027-01-08T18:00:00.000Z']);
    const text = digestsTo(library)[0]?.text ?? '';
    expect(text).toContain('*Your week in Plimos*\nYou saved 3 plimos this week:');
    expect(text).toContain('*Sport (2)*');
    expect(text).toContain('*Food & Drink (1)*');
  });
});
