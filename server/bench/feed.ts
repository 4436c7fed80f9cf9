/**
 * Benchmark of the feed against a real SQLite file: one member with 50 buddies who each show
 * 1 000 plimos (with likes and comments around them), the first page and the pages after it
 * answered over a real socket. `npm run bench` calls `runFeedBenchmarks`; `npx tsx
 * server/bench/feed.ts` runs it alone.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import type { FeedPage } from '../../protocol/feed.js';
import { buildApp } from '../app.js';
import { composeService } from '../compose.js';
import { loadConfig } from '../config.js';
import { closeDatabase, inWriteTransaction, openDatabase, type Db } from '../db/database.js';
import { newId } from '../db/ids.js';
import { migrate } from '../db/migrate.js';
import { silentLogger } from '../logger.js';
import { addMemberWithSession } from '../test/memberWithSession.js';
import type { Report } from './items.js';

/**
 * Together with `plimosEach` this makes 50 × 1,000 = 50,000 feed entries. The cursor walk reads at
 * most 201 pages of 20, which is 4,020 entries, so it stays far from the end of the feed.
 */
const buddies = 50;
const plimosEach = 1000;
const samples = 200;

/**
 * Takes the value at the floored rank of a sorted copy, leaving the caller's array in its order.
 * With 200 values, p50 reads index 100 and p95 index 190. The `Math.min` keeps p = 100 inside the
 * array, and an empty list gives NaN.
 */
const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const ms = (value: number): string => `${value.toFixed(2)} ms`;

/** The viewer's buddies, each with `plimosEach` read and shown plimos, every tenth liked by the viewer. */
function fill(db: Db, viewerId: string): void {
  const insertItem = db.prepare(
    `INSERT INTO items (id, member_id, rev, origin_kind, url, url_key, title, source, service_category, status, ai, via, created_at, updated_at)
     VALUES (@id, @memberId, @rev, 'link', @url, @url, @title, 'example.com', 'Tech & AI', 'done', @ai, 'Web', @at, @at)`,
  );
  const insertPost = db.prepare('INSERT INTO feed_posts (item_id, owner_id, published_at) VALUES (?, ?, ?)');
  const insertLike = db.prepare("INSERT INTO feed_likes (item_id, member_id, liked, created_at, updated_at) VALUES (?, ?, 1, '', '')");
  const revision = db.prepare('INSERT INTO library_revisions (member_id, revision) VALUES (?, ?)');
  const relation = db.prepare(
    `INSERT INTO buddy_relations (id, inviter_id, invitee_id, invited_phone, status, low_id, high_id, created_at, accepted_at, updated_at)
     VALUES (?, ?, ?, '+1', 'accepted', ?, ?, '', '', '')`,
  );
  const start = Date.parse('2026-01-01T00:00:00.000Z');
  // One transaction holds the whole fill. Otherwise SQLite would commit each of the 100,000-odd
  // inserts on its own, and the filling would take far longer.
  inWriteTransaction(db, () => {
    for (let b = 0; b < buddies; b++) {
      // The numbers run from +351920000000 upwards, so none collides with the viewer's
      // +351910000000.
      const buddy = addMemberWithSession(db, `+3519${String(20_000_000 + b)}`).id;
      // The two ids are stored in string order, so a pair gives the same `low_id` and `high_id`
      // whichever of them is the inviter.
      const [low, high] = viewerId < buddy ? [viewerId, buddy] : [buddy, viewerId];
      relation.run(newId(), viewerId, buddy, low, high);
      for (let n = 0; n < plimosEach; n++) {
        const id = newId();
        // Interleaves the buddies in time, one entry a minute: plimo 2 of buddy 3 falls at minute
        // 2 × 50 + 3 = 103. No two entries share a timestamp, and any 50 consecutive minutes hold
        // one plimo from each buddy, so a page mixes many owners.
        const at = new Date(start + (n * buddies + b) * 60_000).toISOString();
        insertItem.run({
          id,
          memberId: buddy,
          rev: n + 1,
          url: `https://example.com/${b}/${n}`,
          title: `Plimo ${n} of buddy ${b}`,
          ai: JSON.stringify({
            summary: 'A short summary of the page, a sentence or two long.',
            media: { url: 'https://cdn.example/p.jpg' },
          }),
          at,
        });
        insertPost.run(id, buddy, at);
        // n = 0, 10, … 990 gives 100 likes per buddy, 5,000 in all.
        if (n % 10 === 0) insertLike.run(id, viewerId);
      }
      // The items above took revisions 1 to `plimosEach`, so the stored library revision equals
      // the highest one in use.
      revision.run(buddy, plimosEach);
    }
  });
}

export async function runFeedBenchmarks(report: Report): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'plimos-bench-feed-'));
  // Data and app folders both sit under the temporary folder, so the one `rmSync` at the end
  // removes everything.
  const config = loadConfig({ PLIMOS_DATA_DIR: path.join(dir, 'data'), PLIMOS_APP_DIR: dir });
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(path.join(config.dataDir, 'plimos.db'));
  migrate(db);
  const service = composeService({ config, db, now: () => new Date(), logger: silentLogger });
  const app = buildApp({ config, db, logger: silentLogger, service });
  try {
    const viewer = addMemberWithSession(db, '+351910000000');
    const filled = performance.now();
    fill(db, viewer.id);
    const shape = `${buddies} buddies × ${plimosEach.toLocaleString('en-GB')} shown plimos`;
    report(`feed: filling ${shape}`, ms(performance.now() - filled));
    // Port 0 lets the system pick a free port, which is why the origin can be read only after
    // `listen` resolves.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // The time covers the request, the full body and its JSON parsing. A status other than 200 or
    // a page without exactly 20 items throws, so a failed or short answer never counts as a fast
    // sample.
    const page = async (query: string): Promise<{ page: FeedPage; ms: number }> => {
      const started = performance.now();
      const answer = await fetch(`${origin}/api/feed${query}`, { headers: { cookie: viewer.cookie } });
      const body = (await answer.json()) as FeedPage;
      if (answer.status !== 200 || body.items.length !== 20) throw new Error(`GET /api/feed answered ${answer.status}`);
      return { page: body, ms: performance.now() - started };
    };

    const first: number[] = [];
    // The first 20 requests warm up the connection and statements and are left out, which leaves
    // exactly `samples` timings.
    for (let n = 0; n < samples + 20; n++) {
      const { ms: took } = await page('');
      if (n >= 20) first.push(took);
    }
    report(`feed: first page (GET /api/feed) of ${shape}`, `${ms(percentile(first, 50))} median, ${ms(percentile(first, 95))} p95`);

    // A walk down the feed: each page after the previous one's cursor, deep into the older entries.
    const later: number[] = [];
    // This first page only supplies the starting cursor; its time is dropped. The walk must be
    // sequential, since each request needs the cursor from the answer before it, and it ends early
    // if an answer carries no `next`.
    let next = (await page('')).page.next;
    for (let n = 0; n < samples && next; n++) {
      const answer = await page(`?before=${encodeURIComponent(next.before)}&beforeId=${next.beforeId}`);
      later.push(answer.ms);
      next = answer.page.next;
    }
    report(
      `feed: the next ${later.length} pages after the cursor`,
      `${ms(percentile(later, 50))} median, ${ms(percentile(later, 95))} p95`,
    );
  } finally {
    // The order matters: the server stops before its database closes, and the database closes
    // before its files are deleted.
    await app.close();
    closeDatabase(db);
    rmSync(dir, { recursive: true, force: true });
  }
}

// True only when this module is the script Node was started with, so importing it from another
// benchmark runs nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runFeedBenchmarks((name, value) => console.log(`${name}: ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
