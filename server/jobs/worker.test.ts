/*
 * Runs the reading worker inside whole service instances against a loopback site, and checks what
 * becomes of jobs across stops, imitated crashes and restarts, and under the concurrency limit.
 * Services of one test share a temporary data folder, so a later one opens the database an earlier
 * one left behind. The earlier one is cleaned up first, because the worker counts on being its
 * database's only one. Outcomes are read from the item and job rows and from the requests the site
 * recorded.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findItemJob } from '../db/jobs.js';
import { html, startServer, type LoopbackServer } from '../reader/test/loopbackServers.js';
import { buildLibraryApp, type LibraryApp, type LibraryAppOptions, type Member } from '../test/libraryApp.js';
import { makeTempDir, type TempDir } from '../test/tempDir.js';
import { readLinkKind } from './readLink.js';

const page = '<html><head><title>Kept for later</title></head><body><p>Still here after a restart.</p></body></html>';
const ana = '+351912345678';

let site: LoopbackServer;
let temp: TempDir;
let apps: LibraryApp[];
/**
 * Holds the resolver of the latest promise only: asking again replaces it, so each wait must be
 * over before the next is set up.
 */
let frozenPageFetched: (() => void) | undefined;

/** Resolves when the reader next asks for /frozen, which never answers. */
const nextFetchOfFrozenPage = (): Promise<void> => new Promise((resolve) => (frozenPageFetched = resolve));

beforeEach(async () => {
  let inFlight = 0;
  let mostAtOnce = 0;
  site = await startServer('127.0.0.1', {
    '*': (_request, response) => {
      inFlight += 1;
      mostAtOnce = Math.max(mostAtOnce, inFlight);
      // Holding each answer for 40 ms makes reads overlap; answered at once, they might finish one
      // by one and the peak would say nothing about the limit.
      setTimeout(() => {
        inFlight -= 1;
        html(page)(_request, response, new URL('http://fixture/'));
      }, 40);
    },
    '/most-at-once': (_request, response) => response.end(String(mostAtOnce)),
    '/frozen': () => frozenPageFetched?.(),
  });
  temp = makeTempDir();
  apps = [];
});

afterEach(async () => {
  // Services close first, while the site they read from and the folder holding their database
  // still exist.
  for (const app of apps) await app.cleanup();
  await site.close();
  temp.remove();
});

/** The service on the test's own data folder, as a (re)start would open it. */
function service(options: LibraryAppOptions = {}): LibraryApp {
  // The options are spread last, so a test that passes env replaces the whole allow list, not just
  // adds to it.
  const app = buildLibraryApp({
    dataDir: path.join(temp.path, 'data'),
    env: { PLIMOS_READER_ALLOW_HOSTS: `127.0.0.1:${site.port}` },
    ...options,
  });
  apps.push(app);
  return app;
}

const status = (app: LibraryApp, id: string) =>
  app.db.prepare<[string], { status: string; title: string | null }>('SELECT status, title FROM items WHERE id = ?').get(id);

describe('the reading job', () => {
  it('survives a stop before it ran: the next start reads the link', async () => {
    const first = service({ startJobs: false });
    const member = await first.member(ana);
    const answer = await first.call(member, 'POST', '/api/items', { url: `${site.origin}/later` });
    const id = answer.json<{ item: { id: string } }>().item.id;
    await first.cleanup();
    // Already cleaned up, so afterEach must not do it again.
    apps = [];
    // Nothing was fetched before the restart, so the title found below can only come from the
    // second service's run.
    expect(site.requests).toHaveLength(0);

    const second = service();
    await second.service.reading.jobs.drain();
    expect(status(second, id)).toEqual({ status: 'done', title: 'Kept for later' });
    expect(findItemJob(second.db, readLinkKind, id)).toBeUndefined();
  });

  // The start adds one to the stored interruptions and tolerates one: 0 becomes 1 and the job is
  // queued again, 1 becomes 2 and it is given up. The last column is the number of fetches
  // expected.
  it.each([
    [
      'takes up again a job the last run left running for the first time (a crash mid-read)',
      0,
      { status: 'done', title: 'Kept for later' },
      1,
    ],
    ['gives up a job cut short before: not read again, its item unreadable', 1, { status: 'error', title: null }, 0],
  ])('%s', async (_name, interruptions, ending, fetches) => {
    const first = service({ startJobs: false });
    const member = await first.member(ana);
    const id = (await first.call(member, 'POST', '/api/items', { url: `${site.origin}/crash` })).json<{ item: { id: string } }>().item.id;
    // As a crash leaves it: running, claimed, its lease still far ahead.
    first.db
      .prepare(
        "UPDATE jobs SET state = 'running', attempts = 1, interruptions = ?, claim = 'gone', locked_until = '2999-01-01T00:00:00.000Z'",
      )
      .run(interruptions);
    await first.cleanup();
    apps = [];

    const second = service();
    await second.service.reading.jobs.drain();
    expect(status(second, id)).toEqual(ending);
    expect(site.requests).toHaveLength(fetches);
    if (ending.status === 'error') {
      expect(second.db.prepare('SELECT error_code FROM items WHERE id = ?').get(id)).toEqual({ error_code: 'too-complex' });
      expect(findItemJob(second.db, readLinkKind, id)).toMatchObject({ state: 'failed', interruptions: 2 });
    }
  });

  it('counts a run cut short by a stop: the next start reads the link once more, the one after gives up', async () => {
    // The frozen page never answers, so any wait for the run would be spent in full; 0 abandons it
    // at once.
    const stopAtOnce = { worker: { stopWaitMs: 0 } };
    const first = service(stopAtOnce);
    const member = await first.member(ana);
    // Asked for before the link is posted, since the worker may fetch the page before the call
    // returns.
    const fetched = nextFetchOfFrozenPage();
    const id = (await first.call(member, 'POST', '/api/items', { url: `${site.origin}/frozen` })).json<{ item: { id: string } }>().item.id;
    // The stop must come while the page is being read; a job not yet taken would not count as cut
    // short.
    await fetched;
    await first.cleanup();

    const again = nextFetchOfFrozenPage();
    const second = service(stopAtOnce);
    await again;
    expect(findItemJob(second.db, readLinkKind, id)).toMatchObject({ state: 'running', interruptions: 1 });
    await second.cleanup();
    apps = [];

    // Giving up happens within the worker's start, so the item can be checked without draining.
    const third = service();
    expect(status(third, id)).toEqual({ status: 'error', title: null });
    expect(site.requests.filter((request) => request.path === '/frozen')).toHaveLength(2);
  });

  it('reads no more links at once than its concurrency', async () => {
    // With 2 slots the limit per member is max(1, floor(2 / 2)) = 1, so the peak of 2 needs both
    // members' jobs.
    const app = service({ startJobs: false, worker: { concurrency: 2 } });
    // Two members: one alone may not take every slot.
    const members = [await app.member(ana), await app.member('+351912345679')];
    for (let n = 0; n < 6; n++) await app.call(members[n % 2] as Member, 'POST', '/api/items', { url: `${site.origin}/page/${n}` });
    // Started only once all six links are queued, three for each member, so there is work for both
    // slots.
    app.service.start();
    await app.service.reading.jobs.drain();
    const done = app.db.prepare("SELECT COUNT(*) AS n FROM items WHERE status = 'done'").get();
    expect(done).toEqual({ n: 6 });
    // An exact 2 fails both when the limit is exceeded and when reads merely run one after
    // another.
    expect(await (await fetch(`${site.origin}/most-at-once`)).text()).toBe('2');
  });
});
