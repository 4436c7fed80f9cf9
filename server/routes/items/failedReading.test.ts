/*
 * Follows saved links through failure, automatic retries, the Retry call and success, with the job
 * worker running against a loopback site. Each test gets a fresh site, app, member and event
 * stream, and switches the site's answers through `down` and `servesGone`. Job times follow a
 * clock that moves only when a test advances it, while `until` waits in real time for the worker
 * to catch up. `nextUpsert` consumes stream events in order, so a test must take them in the order
 * the service publishes them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findItemJob } from '../../db/jobs.js';
import { readLinkKind } from '../../jobs/readLink.js';
import { html, startServer, type LoopbackServer } from '../../reader/test/loopbackServers.js';
import { TestClock } from '../../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';
import { openEventStream, type EventStreamClient } from '../../test/sseClient.js';

interface WireItem {
  readonly id: string;
  readonly status: string;
  readonly title: string | null;
  readonly error: string | null;
  readonly ai: { readonly minutes?: number } | null;
}

const page = (title: string) => `<html><head><title>${title}</title></head><body><p>${title}, written in full.</p></body></html>`;
const minuteMs = 60_000;

/** The site's name, as the reader's fixture is known to the service (`www.` and all). */
const site = 'http://www.pages.plimos.test';

/**
 * Rebuilt before each test, so revisions start from nothing each time and the cursors below can be
 * written as plain numbers.
 */
let fixture: LoopbackServer;
let t: LibraryApp;
let clock: TestClock;
let ana: Member;
let stream: EventStreamClient;
/** While true the fixture drops every connection to /story, as a site that is down does. */
let down: boolean;
/**
 * Counts requests that reached /story, dropped ones included, so it equals the number of reading
 * attempts.
 */
let storyReads: number;
/**
 * While true, /kept answers 404 instead of its page.
 */
let servesGone: boolean;

beforeEach(async () => {
  down = true;
  storyReads = 0;
  servesGone = false;
  fixture = await startServer('127.0.0.1', {
    '/story': (request, response, url) => {
      storyReads += 1;
      // Closing the socket without an answer makes the reader fail to reach the site, rather than
      // receive an error status. The flag is looked at on each request, so changing it affects the
      // next attempt.
      if (down) request.socket.destroy();
      else html(page('Back online'))(request, response, url);
    },
    '/kept': (request, response, url) =>
      html(servesGone ? 'gone' : page('A title worth keeping'), servesGone ? 404 : 200)(request, response, url),
  });
  clock = new TestClock();
  // The default retry policy: these tests are about its timing. The worker looks often, the clock moves only by hand.
  t = buildLibraryApp({
    now: clock.now,
    worker: { pollMs: 10 },
    env: { PLIMOS_READER_ALLOW_HOSTS: `www.pages.plimos.test=127.0.0.1:${fixture.port}` },
  });
  ana = await t.member('+351912345678');
  // Opened before anything is saved, so the stream carries the first upsert too.
  stream = await openEventStream(await t.listen(), ana.cookie);
});

afterEach(async () => {
  stream.close();
  await t.cleanup();
  await fixture.close();
});

async function save(path: string): Promise<string> {
  const answer = await t.call(ana, 'POST', '/api/items', { url: `${site}${path}` });
  // 201 means a new item; a link already saved would answer 200.
  expect(answer.statusCode).toBe(201);
  return answer.json<{ item: { id: string } }>().item.id;
}

/** The next upsert whose status is not `skip`. */
async function nextUpsert(skip?: string): Promise<WireItem> {
  // Skipped events are used up and cannot be read again later.
  for (;;) {
    const item = (await stream.next('upsert', 3000)).data as WireItem;
    if (item.status !== skip) return item;
  }
}

const until = async (check: () => boolean): Promise<void> => {
  // Uses the real time and not the test clock, which stands still here and would never reach a
  // deadline.
  const deadline = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

/** Saves /story while the site is down and lets the quick retry fail too, as the clock runs: the item shows its failure. */
async function failedWithPlannedTry(): Promise<{ id: string; failed: WireItem; savedAt: number }> {
  // Taken before the save, so the time to failure includes the first attempt and the wait for the
  // quick retry.
  const savedAt = clock.now().getTime();
  const id = await save('/story');
  expect(await nextUpsert()).toMatchObject({ id, status: 'processing' });
  // One attempt made and queued again is the state between the first failure and the quick retry.
  // The item still shows as processing then, so only the job reveals it.
  const quietRetry = () => {
    const job = findItemJob(t.db, readLinkKind, id);
    return job?.attempts === 1 && job.state === 'queued' ? job : undefined;
  };
  // The clock may move only once the retry is queued, because its time is read from the job on the
  // next step.
  await until(() => quietRetry() !== undefined);
  // The clock moves to the quick retry's time, and no further.
  clock.advance(Date.parse(quietRetry()?.runAfter ?? '') - clock.now().getTime());
  const failed = await nextUpsert('processing');
  return { id, failed, savedAt };
}

describe('a link whose site is down', () => {
  it('shows its failure within a minute, with the planned try, and that try reads the site once it is back', async () => {
    const { id, failed, savedAt } = await failedWithPlannedTry();
    expect(clock.now().getTime() - savedAt).toBeLessThan(minuteMs);
    expect(failed).toMatchObject({
      id,
      status: 'error',
      error: 'Não foi possível chegar a esse site. O Plimos volta a tentar daqui a cerca de 2 minutos.',
    });
    // The first attempt and the quick retry.
    expect(storyReads).toBe(2);
    // The changes feed agrees with the stream.
    const feed = (await t.call(ana, 'GET', '/api/items/changes?personal=1&after=1')).json<{ items: WireItem[] }>();
    // Saving was revision 1 and the shown failure is 2. The first failed attempt wrote none, so
    // this one item is all that follows cursor 1.
    expect(feed.items).toEqual([failed]);

    down = false;
    clock.advance(2 * minuteMs);
    // Unlike the quick retry, the planned try is visible: the item goes back to processing and
    // loses its error before it is read.
    const again = await nextUpsert();
    expect(again).toMatchObject({ id, status: 'processing', error: null });
    expect(await nextUpsert()).toMatchObject({ id, status: 'done', title: 'Back online', error: null });
    expect(storyReads).toBe(3);
    const revisions = (await t.call(ana, 'GET', '/api/items/changes?personal=1&after=2')).json<{ cursor: string }>();
    // Save, failure, processing again and done: four revisions.
    expect(revisions.cursor).toBe('4');
  });

  it('ends with the final text when the planned try fails too, and Retry still reads it afterwards', async () => {
    const { id } = await failedWithPlannedTry();
    clock.advance(2 * minuteMs);
    expect(await nextUpsert()).toMatchObject({ id, status: 'processing' });
    // No further try is planned, so the text no longer promises one.
    expect(await nextUpsert()).toMatchObject({ id, status: 'error', error: 'Não foi possível chegar a esse site.' });
    // A job that has run out of tries stays as a failed row, whereas a successful reading leaves
    // none.
    expect(findItemJob(t.db, readLinkKind, id)).toMatchObject({ state: 'failed' });

    down = false;
    expect((await t.call(ana, 'POST', `/api/items/${id}/retry`)).json()).toMatchObject({ item: { status: 'processing', error: null } });
    expect(await nextUpsert('processing')).toMatchObject({ id, status: 'done', title: 'Back online' });
    // First attempt, quick retry, planned try and the member's Retry.
    expect(storyReads).toBe(4);
  });

  it('reads at once on Retry, and the planned try then reads nothing more', async () => {
    const { id } = await failedWithPlannedTry();
    down = false;
    // The clock has not reached the planned try, so the reading that follows comes from this call
    // alone.
    const retried = await t.call(ana, 'POST', `/api/items/${id}/retry`);
    expect(retried.json()).toMatchObject({ item: { id, status: 'processing', error: null } });
    expect(await nextUpsert('processing')).toMatchObject({ id, status: 'done', title: 'Back online' });

    // Well past the planned time. The count staying at 3 and the job being gone show that Retry
    // replaced the planned try instead of adding a second reading.
    clock.advance(10 * minuteMs);
    await t.service.reading.jobs.drain();
    expect(storyReads).toBe(3);
    expect(findItemJob(t.db, readLinkKind, id)).toBeUndefined();
    // Retry wrote revision 3 and the finished reading 4; nothing was written after that.
    expect((await t.call(ana, 'GET', '/api/items/changes?personal=1&after=4')).json()).toMatchObject({ items: [], cursor: '4' });
  });
});

describe('a failed item', () => {
  it('is titled with the site’s name and has no reading time, until a reading succeeds; a failed re-read keeps the earlier title', async () => {
    servesGone = true;
    const id = await save('/kept');
    // The clock is not moved here: a 404 shows as a failure at once, without the quick retry a
    // dropped connection gets.
    const failed = await nextUpsert('processing');
    expect(failed).toMatchObject({ id, status: 'error', title: 'pages.plimos.test', ai: null });

    servesGone = false;
    await t.call(ana, 'POST', `/api/items/${id}/retry`);
    const read = await nextUpsert('processing');
    expect(read).toMatchObject({ status: 'done', title: 'A title worth keeping', ai: { minutes: 1 } });

    servesGone = true;
    await t.call(ana, 'POST', `/api/items/${id}/retry`);
    // The failure changes the status but leaves the title and analysis of the last successful
    // reading in place.
    expect(await nextUpsert('processing')).toMatchObject({ status: 'error', title: 'A title worth keeping', ai: read.ai });
  });
});

describe('error texts', () => {
  it('follow the member’s language after a change, on GET, in the changes feed and on the live stream', async () => {
    servesGone = true;
    const gone = await save('/kept');
    // Takes this item's events off the stream first, as the helper below expects the next upsert
    // to be its own.
    await nextUpsert('processing');
    const { id: unreachable } = await failedWithPlannedTry();
    // Read after both failures, so anything past this cursor was written by the profile changes
    // below.
    const { cursor } = (await t.call(ana, 'GET', '/api/items/changes?personal=1&after=0')).json<{ cursor: string }>();
    const expected = {
      [gone]: 'The page wasn’t found.',
      [unreachable]: 'Couldn’t reach that site. Plimos will try again in about 2 minutes.',
    };

    // A save that keeps the language changes no item.
    await t.call(ana, 'PUT', '/api/me', { language: 'pt' });
    expect((await t.call(ana, 'GET', `/api/items/changes?personal=1&after=${cursor}`)).json()).toMatchObject({ items: [], cursor });

    // Both failed items are written anew, which puts them past the cursor and on the stream. The
    // clock has not moved since the second failure, so its try is still about 2 minutes away.
    expect((await t.call(ana, 'PUT', '/api/me', { language: 'en' })).statusCode).toBe(200);
    const live = [await nextUpsert(), await nextUpsert()];
    const feed = (await t.call(ana, 'GET', `/api/items/changes?personal=1&after=${cursor}`)).json<{ items: WireItem[] }>();
    const full = (await t.call(ana, 'GET', '/api/items?paged=1&personal=1')).json<{ items: WireItem[] }>();
    for (const items of [live, feed.items, full.items]) {
      // Compared by id, because the three sources need not list the items in the same order.
      expect(Object.fromEntries(items.map((item) => [item.id, item.error]))).toEqual(expected);
    }
  });
});
