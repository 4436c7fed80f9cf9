/**
 * Benchmarks of digests and alerts against a real SQLite file: composing the daily digests of
 * 1 000 members with 1 000 plimos each (and a scheduler pass that claims, composes and sends them
 * all), and matching one new plimo against 10 000 alerts.
 * `npm run bench` calls `runDigestBenchmarks`; `npx tsx server/bench/digests.ts` runs them alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { keywordKey } from '../alerts/keywordMatch.js';
import { AlertWatch, matchingAlerts } from '../alerts/matchNewItem.js';
import { composeService } from '../compose.js';
import { loadConfig } from '../config.js';
import { closeDatabase, inWriteTransaction, openDatabase, type Db } from '../db/database.js';
import { matchingAlertsOfMember } from '../db/alerts.js';
import { findOwnItem } from '../db/items.js';
import { findMemberById, insertMember } from '../db/members.js';
import { migrate } from '../db/migrate.js';
import { composeDigest } from '../digests/composeDigest.js';
import { gatherDigest } from '../digests/gatherDigest.js';
import { silentLogger } from '../logger.js';
import type { Report } from './items.js';

/**
 * These sizes drive more than the labels: the fill writes 1000 × 1000 = one million plimos, the
 * scheduler pass must send exactly `members` messages, and the plimo added later takes revision
 * `plimosEach + 1`.
 */
const members = 1000;
const plimosEach = 1000;
const alertCount = 10_000;

const ms = (value: number): string => `${value.toFixed(2)} ms`;
/**
 * Sorts a copy, since the input is readonly. An even count takes the upper of the two middle
 * values: 50 runs give index 25, the 26th smallest. An empty list gives NaN.
 */
const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
/**
 * Seven categories against fourteen words: as 14 is a multiple of 7, indexing both by the same
 * counter repeats the same pairs every 14 steps.
 */
const categories = ['Tech & AI', 'Food & Drink', 'Sport', 'Finance', 'Culture & Events', 'Travel & Places', 'Health & Wellness'];
const words = [
  'energia',
  'solar',
  'receita',
  'bacalhau',
  'football',
  'league',
  'index',
  'funds',
  'serra',
  'festival',
  'sono',
  'typescript',
  'garden',
  'orçamento',
];

/** Members with their digest at 08:00 Lisbon, and `plimosEach` read plimos each over the last ten days (a third opened). */
function fill(db: Db, nowMs: number): string[] {
  const ids: string[] = [];
  const insertItem = db.prepare(
    `INSERT INTO items (id, member_id, rev, origin_kind, url, url_key, title, source, service_category, status, ai, opens, via, expires_on, created_at, updated_at)
     VALUES (@id, @memberId, @rev, 'link', @url, @url, @title, 'example.com', @category, 'done', @ai, @opens, 'Web', @expires, @at, @at)`,
  );
  const revision = db.prepare('INSERT INTO library_revisions (member_id, revision) VALUES (?, ?)');
  const profile = db.prepare(
    "UPDATE members SET language = ?, interests = ?, topics = ?, digest_time = '08:00', daily_digest_enabled = 1, weekly_digest_enabled = 0 WHERE id = ?",
  );
  // One transaction holds the whole fill: a commit for each of the million rows would dominate the
  // time, and a failure part way would leave half a library.
  inWriteTransaction(db, () => {
    // Members join 30 days back, before their oldest plimo, which is under ten days old.
    const at = new Date(nowMs - 30 * 24 * 3600_000).toISOString();
    for (let m = 0; m < members; m++) {
      const member = insertMember(db, {
        phone: `+3519${String(10_000_000 + m)}`,
        role: m === 0 ? 'owner' : 'member',
        invitedAt: at,
        now: at,
      });
      ids.push(member.id);
      // Language, interest and topic depend only on `m % 14`, so the thousand members share 14
      // profiles. Member 15 gets English, "Food & Drink" and "solar".
      profile.run(
        m % 2 === 0 ? 'pt' : 'en',
        JSON.stringify([categories[m % categories.length]]),
        JSON.stringify([words[m % words.length]]),
        member.id,
      );
      for (let n = 0; n < plimosEach; n++) {
        const word = (offset: number) => words[(n + offset) % words.length] ?? '';
        // Spreads the saves over the 14,400 minutes of ten days without following the order of
        // `n`. Plimo 1 is 997 minutes old, plimo 15 is 14,955 − 14,400 = 555. 997 shares no factor
        // with 14,400, so no two plimos of a member fall on the same minute.
        const savedAt = new Date(nowMs - ((n * 997) % (10 * 24 * 60)) * 60_000).toISOString();
        // The id joins the member's id and `n`, which keeps it unique across members. Every 97th
        // plimo expires within nought to eight days: 11 per member, number 97 seven days ahead as
        // 97 % 9 = 7.
        insertItem.run({
          id: `${member.id}-${n}`,
          memberId: member.id,
          rev: n + 1,
          url: `https://example.com/${m}/${n}`,
          title: `${word(0)} ${word(3)} n.º ${n}`,
          category: categories[n % categories.length],
          ai: JSON.stringify({ summary: `A short summary about ${word(1)} and ${word(5)}. Then more.`, tags: [word(2)] }),
          opens: n % 3 === 0 ? 1 : 0,
          expires: n % 97 === 0 ? new Date(nowMs + (n % 9) * 24 * 3600_000).toISOString().slice(0, 10) : null,
          at: savedAt,
        });
      }
      // The library's revision equals the highest `rev` just written, 1000.
      revision.run(member.id, plimosEach);
    }
  });
  return ids;
}

export async function runDigestBenchmarks(report: Report): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'plimos-bench-digests-'));
  const db = openDatabase(path.join(dir, 'plimos.db'));
  try {
    migrate(db);
    // Tuesday 5 January 2027, 08:00 in Lisbon.
    let nowMs = Date.parse('2027-01-05T08:00:00.000Z');
    // Reads `nowMs` at each call, so raising that variable moves the clock of the services built
    // below.
    const now = () => new Date(nowMs);
    const config = loadConfig({ PLIMOS_DATA_DIR: dir, PLIMOS_PUBLIC_ORIGIN: 'https://plimos.example' });
    const filled = performance.now();
    const ids = fill(db, nowMs);
    report(
      `digests: filling ${members.toLocaleString('en-GB')} members with ${plimosEach.toLocaleString('en-GB')} plimos each`,
      ms(performance.now() - filled),
    );

    // `each` times only gathering and composing, while the total from `started` also counts
    // reading the member, so it exceeds the sum of the parts.
    const each: number[] = [];
    const started = performance.now();
    let listed = 0;
    for (const id of ids) {
      const member = findMemberById(db, id);
      if (!member) throw new Error('A member just written cannot be read.');
      const one = performance.now();
      const digest = composeDigest(gatherDigest(db, config, member, 'daily', nowMs));
      each.push(performance.now() - one);
      listed += digest.items.length;
    }
    // Guards the figure: digests that list nothing would be timed as if they were real work.
    if (listed === 0) throw new Error('The digests listed nothing.');
    report(
      `digests: composing the daily digests of ${members.toLocaleString('en-GB')} members with ${plimosEach.toLocaleString('en-GB')} plimos each`,
      `${ms(performance.now() - started)} in all, ${ms(median(each))} median per member, slowest ${ms(Math.max(...each))}`,
    );

    let sent = 0;
    const service = composeService({ config, db, now, logger: silentLogger, whatsapp: { send: () => ((sent += 1), Promise.resolve()) } });
    const pass = performance.now();
    await service.notices.tick();
    const passMs = performance.now() - pass;
    // Fewer or more messages than members would mean the pass did different work from what the
    // report names.
    if (sent !== members) throw new Error(`The pass sent ${sent} digests, not ${members}.`);
    report(`digests: a scheduler pass claiming, composing and sending ${members.toLocaleString('en-GB')} daily digests`, ms(passMs));
    // One minute on, still the same day, so the next tick measures a pass after all digests went
    // out.
    nowMs += 60_000;
    const idle = performance.now();
    await service.notices.tick();
    report(`digests: the next pass, with every digest of the day already sent`, ms(performance.now() - idle));
    await service.stop();

    // Alerts: one member with 10 000 of them (past the per-member cap, written directly), about 1 in 14 about "solar".
    const owner = ids[0] ?? '';
    const insertAlert = db.prepare(
      `INSERT INTO alerts (id, member_id, category, keyword, keyword_key, mode, day, hour, enabled, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'On a day & time', 'Every day', '18:00', 1, ?, ?)`,
    );
    inWriteTransaction(db, () => {
      const at = new Date(nowMs - 3600_000).toISOString();
      for (let n = 0; n < alertCount; n++) {
        // Three shapes of keyword: n = 5 gives the pair "league index", n = 6 the plain word
        // "index", n = 7 "funds7", a word with a number attached.
        const keyword =
          n % 5 === 0 ? `${words[n % words.length]} ${words[(n + 1) % words.length]}` : `${words[n % words.length]}${n % 3 === 0 ? '' : n}`;
        // One alert in four is tied to a category, the rest to "Any": n = 8 takes "Food & Drink".
        insertAlert.run(`alert-${n}`, owner, n % 4 === 0 ? categories[n % categories.length] : 'Any', keyword, keywordKey(keyword), at, at);
      }
    });
    nowMs += 60_000;
    const newId = 'new-plimo';
    inWriteTransaction(db, () =>
      db
        .prepare(
          `INSERT INTO items (id, member_id, rev, origin_kind, url, url_key, title, source, service_category, status, ai, via, created_at, updated_at)
           VALUES (?, ?, ?, 'link', 'https://example.com/new', 'example.com/new', 'Energia solar para todos', 'example.com', 'Tech & AI', 'done', ?, 'Web', ?, ?)`,
        )
        .run(
          newId,
          owner,
          plimosEach + 1,
          JSON.stringify({ summary: `${'Um texto comprido sobre energia solar e orçamento. '.repeat(40)}`, tags: ['solar'] }),
          now().toISOString(),
          now().toISOString(),
        ),
    );
    const item = findOwnItem(db, owner, newId);
    if (!item) throw new Error('The new plimo cannot be read.');
    // Loaded once, outside the loop, so the 50 runs time matching alone.
    const alerts = matchingAlertsOfMember(db, owner, item.createdAt);
    const runs: number[] = [];
    let matched = 0;
    for (let run = 0; run < 50; run++) {
      const one = performance.now();
      matched = matchingAlerts(item, alerts).length;
      runs.push(performance.now() - one);
    }
    report(
      `alerts: matching one new plimo (2 KB of text) against ${alertCount.toLocaleString('en-GB')} alerts`,
      `${ms(median(runs))} median of ${runs.length} (${matched} match)`,
    );
    // The first service has been stopped, so a second one supplies the `writes` that the watch
    // needs.
    const writes = composeService({ config, db, now, logger: silentLogger, whatsapp: { send: () => Promise.resolve() } });
    const watch = new AlertWatch({ db, writes: writes.writes, now, logger: silentLogger });
    const whole = performance.now();
    watch.shown(owner, newId, 'done');
    report(
      `alerts: the whole look after a save (loading ${alertCount.toLocaleString('en-GB')} alerts, matching, recording the hits)`,
      ms(performance.now() - whole),
    );
    // Stopped before the `finally` block closes the database it works on.
    await writes.stop();
  } finally {
    // Closed before the folder is removed, as some platforms refuse to delete an open file.
    closeDatabase(db);
    rmSync(dir, { recursive: true, force: true });
  }
}

// True only when this module is the script Node was started with; importing it runs nothing. The
// path becomes a file URL first because `import.meta.url` is one.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runDigestBenchmarks((name, value) => console.log(`${name}: ${value}`)).catch((error: unknown) => {
    console.error(error);
    // A non-zero exit code lets the calling shell or npm script see the failure.
    process.exit(1);
  });
}
