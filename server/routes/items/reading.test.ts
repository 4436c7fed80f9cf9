/*
 * Runs the reading of saved links end to end: a test saves a URL through the app's HTTP API, the
 * job worker fetches it from a loopback site, and the outcome is checked on the member's event
 * stream, in API answers or in the database. setUp builds the site, the app, one member and an
 * open stream, and readingEnd then waits for the item to leave processing. Events are consumed in
 * order, so a second readingEnd goes on after the last event taken. The site, app and streams live
 * in module variables so that afterEach can close them.
 */
import { createServer } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { analyseLocally } from '../../analysis/localAnalyser.js';
import type { Analyser } from '../../analysis/types.js';
import { findItemJob } from '../../db/jobs.js';
import { updateMemberProfile } from '../../db/members.js';
import { itemTexts } from '../../items/itemTexts.js';
import { failureTextOf } from '../../items/itemErrors.js';
import { readLinkKind } from '../../jobs/readLink.js';
import { perMemberLimit } from '../../jobs/worker.js';
import { failureText, readPage } from '../../reader/index.js';
import { html, startServer, type LoopbackServer, type RouteHandler } from '../../reader/test/loopbackServers.js';
import { freePort } from '../../test/freePort.js';
import { buildLibraryApp, type LibraryApp, type LibraryAppOptions, type Member } from '../../test/libraryApp.js';
import { openEventStream, type EventStreamClient } from '../../test/sseClient.js';

/**
 * The title element holds the page name and the site name together, while the first test expects
 * them apart as title and source. The first sentence and the image address are asserted too, so an
 * edit here changes those expectations.
 */
const recipe = `<!doctype html>
<html lang="pt-PT">
<head>
  <title>Bacalhau à Brás | Cozinha Fácil</title>
  <meta property="og:site_name" content="Cozinha Fácil">
  <meta property="og:image" content="https://images.example/bacalhau.jpg">
</head>
<body>
  <article>
    <h1>Bacalhau à Brás</h1>
    <p>Desfia o bacalhau e aloura a cebola no azeite. Junta a batata palha e os ovos.</p>
    <p>Serve com salsa e azeitonas, como na tasca do bairro.</p>
  </article>
</body>
</html>`;

/**
 * Checks before it sleeps, so a condition that already holds returns without waiting. The 3 s
 * limit lies below vitest's default of 5 s for a test, so a condition that never holds fails with
 * this message.
 */
const until = async (check: () => boolean, timeoutMs = 3000): Promise<void> => {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

/**
 * The title goes in unescaped, so callers must pass plain text. It doubles as the paragraph, which
 * gives the page some body text.
 */
const page = (title: string) => `<html><head><title>${title}</title></head><body><p>${title}.</p></body></html>`;

let fixture: LoopbackServer | undefined;
/**
 * Some tests pass callbacks that look at this variable only when they run, because the app does
 * not exist yet when those callbacks are written.
 */
let t: LibraryApp | undefined;
const clients: EventStreamClient[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  // Streams close before the app does, so none still holds a connection while the app shuts down.
  for (const client of clients.splice(0)) client.close();
  await t?.cleanup();
  await fixture?.close();
  // Without the reset, a test that fails before it has built its own app would clean up the
  // previous one a second time.
  t = undefined;
  fixture = undefined;
});

/** A fixture site on 127.0.0.1 that the reader may fetch, and the app with its worker. */
async function setUp(routes: Record<string, RouteHandler>, options: LibraryAppOptions = {}, port?: number) {
  // The site must be up before the app is built, because its port goes into the list of hosts the
  // reader may fetch.
  fixture = await startServer('127.0.0.1', routes);
  // The optional port is for an address outside the fixture site. With a fixture on 4100 and port
  // 4200, the list holds both, separated by a comma.
  const allowed = [`127.0.0.1:${fixture.port}`, ...(port ? [`127.0.0.1:${port}`] : [])].join(',');
  // Options may replace the 20 ms retry delays, but env is spread last, so an env given in options
  // is overwritten.
  const app = buildLibraryApp({
    retry: { quietDelaysMs: [20], laterDelaysMs: [20] },
    ...options,
    env: { PLIMOS_READER_ALLOW_HOSTS: allowed },
  });
  // Assigned before the next await, so the app is still cleaned up if making the member or opening
  // the stream fails.
  t = app;
  const ana = await app.member('+351912345678');
  // The stream opens before any link is saved, so the first processing upsert cannot be missed.
  const stream = await openEventStream(await app.listen(), ana.cookie);
  clients.push(stream);
  return { app, ana, stream, site: fixture };
}

async function save(app: LibraryApp, member: Member, url: string): Promise<string> {
  const answer = await app.call(member, 'POST', '/api/items', { url });
  expect(answer.statusCode).toBe(201);
  return answer.json<{ item: { id: string } }>().item.id;
}

/** The next upsert that is no longer processing: the reading's end. */
async function readingEnd(stream: EventStreamClient): Promise<Record<string, unknown>> {
  // The 5000 applies to each wait for an event, not to the whole loop. The item's id is not
  // checked here, so a test with several links takes one reading's end before it saves the next.
  for (;;) {
    const event = await stream.next('upsert', 5000);
    const item = event.data as Record<string, unknown>;
    if (item.status !== 'processing') return item;
  }
}

describe('reading a saved link', () => {
  it('reads the page and pushes the finished item, and the changes feed agrees', async () => {
    const { app, ana, stream, site } = await setUp({ '/receita': html(recipe) });
    // The query parameter is there to be dropped: the item is expected with a url that ends in
    // /receita.
    const id = await save(app, ana, `${site.origin}/receita?utm_source=share`);
    const item = await readingEnd(stream);
    // What the reader makes of the page is the reader's business; the item must carry it.
    const reading = await readPage(`${site.origin}/receita`, { allowHosts: app.config.readerAllowHosts });
    expect(reading).toMatchObject({ title: 'Bacalhau à Brás', source: 'Cozinha Fácil' });
    // The same analysis run directly gives the expected value. It uses no custom categories and
    // Portuguese, to match the new member from setUp.
    const analysis = analyseLocally({ page: reading, customCategories: [], now: new Date(), language: 'pt' });
    // Pins a few concrete values first, so the comparison with the item cannot pass on two equally
    // empty analyses.
    expect(analysis.ai).toMatchObject({
      problem: expect.stringContaining('Desfia o bacalhau') as unknown,
      tags: expect.arrayContaining(['bacalhau']) as unknown,
      media: { kind: 'image', url: 'https://images.example/bacalhau.jpg' },
    });
    // Compares the whole item, so a field added to what the app receives fails here until it is
    // listed.
    expect(item).toEqual({
      id,
      origin_kind: 'link',
      url: `${site.origin}/receita`,
      title: reading.title,
      source: reading.source,
      body: reading.text,
      category: analysis.category,
      status: 'done',
      error: null,
      // The picture's outside address stays on the service; the app asks for /api/items/{id}/media.
      ai: { ...analysis.ai, media: { kind: 'image' } },
      opens: 0,
      created_at: expect.any(String) as unknown,
      via: 'Web',
      sender_name: null,
      expires_on: null,
      temporary_dismissed: false,
    });
    // The save is revision 1 and the finished reading revision 2, so asking for changes after 1
    // gives one item and the cursor 2.
    const changes = await app.call(ana, 'GET', '/api/items/changes?personal=1&after=1');
    expect(changes.json()).toEqual({ items: [item], deleted: [], cursor: '2', hasMore: false, reset: false });
    // A reading that succeeds leaves no job behind, while a failed one stays with its state,
    // attempts and last error.
    expect(findItemJob(app.db, readLinkKind, id)).toBeUndefined();
  });

  it('fails at once, with the reader’s text, when the page is not there', async () => {
    const { app, ana, stream, site } = await setUp({});
    const id = await save(app, ana, `${site.origin}/missing`);
    expect(await readingEnd(stream)).toMatchObject({ id, status: 'error', error: failureText('not-found'), category: null });
    // One request at the site and one attempt on the job together show that a missing page is not
    // retried.
    expect(site.requests).toHaveLength(1);
    expect(findItemJob(app.db, readLinkKind, id)).toMatchObject({ state: 'failed', attempts: 1, lastError: 'not-found' });
  });

  it('retries an unreachable site once unseen, then shows the failure with its planned try, and fails for good when that fails', async () => {
    const closedPort = await freePort();
    // The closed port must be on the allowed list. Otherwise the link would be turned down for its
    // host, and no connection would be tried.
    const { app, ana, stream } = await setUp({}, {}, closedPort);
    const id = await save(app, ana, `http://127.0.0.1:${closedPort}/down`);
    // The text speaks of about a minute although the delay in this test is 20 ms.
    const planned = `${failureText('unreachable')} O Plimos volta a tentar daqui a cerca de um minuto.`;
    expect(await readingEnd(stream)).toMatchObject({ id, status: 'error', error: planned });
    expect(await readingEnd(stream)).toMatchObject({ id, status: 'error', error: failureText('unreachable') });
    // Three attempts: the first try, one after the single quiet delay, and one after the single
    // later delay.
    expect(findItemJob(app.db, readLinkKind, id)).toMatchObject({ state: 'failed', attempts: 3, lastError: 'unreachable' });
    // The quiet retry changed nothing anyone could see; the shown failure and the planned try did.
    const seen = stream.events.map((event) => (event.data as { status: string }).status);
    // Three attempts give only four events. The save sends processing, the first failure sends
    // nothing, the second sends error, and the planned try sends processing and then error.
    expect(seen).toEqual(['processing', 'error', 'processing', 'error']);
  });

  it('reads a site that came back after a failed first try', async () => {
    const port = await freePort();
    // Delays of 300 ms leave time to bring the site up between the first and second try.
    const { app, ana, stream } = await setUp({}, { retry: { quietDelaysMs: [300], laterDelaysMs: [300] } }, port);
    const id = await save(app, ana, `http://127.0.0.1:${port}/back`);
    // Queued with one attempt means the first try has failed and the job is waiting. A server
    // started earlier could let the first try succeed, and the retry would go untested.
    await until(() => {
      const job = findItemJob(app.db, readLinkKind, id);
      return job?.state === 'queued' && job.attempts === 1;
    });
    const back = createServer((_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end(page('Back again')));
    await new Promise<void>((resolve) => back.listen(port, '127.0.0.1', resolve));
    try {
      expect(await readingEnd(stream)).toMatchObject({ id, status: 'done', title: 'Back again' });
    } finally {
      // Kept-alive connections would hold the server open after close, so they are ended first.
      // The finally block frees the port even when the expectation fails.
      back.closeAllConnections();
      back.close();
    }
  });

  it('keeps the category a person chose before the reading ended', async () => {
    // With jobs held back, the category change is sure to come before the reading. The start call
    // further down then lets the queued job run.
    const { app, ana, stream, site } = await setUp({ '/receita': html(recipe) }, { startJobs: false });
    const id = await save(app, ana, `${site.origin}/receita`);
    await app.call(ana, 'PATCH', `/api/items/${id}`, { category: 'Travel & Places' });
    app.service.start();
    expect(await readingEnd(stream)).toMatchObject({ id, status: 'done', category: 'Travel & Places' });
    // The reading's own choice is kept beside it.
    const { category } = await readPage(`${site.origin}/receita`, { allowHosts: app.config.readerAllowHosts });
    // Guards the test itself: if the reader chose the same category, the check above would prove
    // nothing.
    expect(category).not.toBe('Travel & Places');
    expect(app.db.prepare('SELECT service_category FROM items WHERE id = ?').get(id)).toEqual({ service_category: category });
  });

  it('writes only the newest reading when a retry comes while one is under way', async () => {
    // The count decides both title and delay: request 1 answers 'First copy' after 300 ms, request
    // 2 answers 'Second copy' without delay.
    let requests = 0;
    const { app, ana, stream, site } = await setUp({
      '/news': (_request, response) => {
        requests += 1;
        const title = requests === 1 ? 'First copy' : 'Second copy';
        // The first reading is slow, so the retry overtakes it.
        setTimeout(() => response.writeHead(200, { 'content-type': 'text/html' }).end(page(title)), requests === 1 ? 300 : 0);
      },
    });
    const id = await save(app, ana, `${site.origin}/news`);
    // The retry goes out only once the first request has reached the site, so two readings really
    // overlap.
    await until(() => requests === 1);
    expect((await app.call(ana, 'POST', `/api/items/${id}/retry`)).json()).toMatchObject({ item: { status: 'processing' } });
    expect(await readingEnd(stream)).toMatchObject({ id, status: 'done', title: 'Second copy' });
    // The overtaken reading ends too, and writes nothing.
    await app.service.reading.jobs.drain();
    expect(app.db.prepare('SELECT title FROM items WHERE id = ?').get(id)).toEqual({ title: 'Second copy' });
    expect(stream.events.filter((event) => (event.data as { status: string }).status === 'done')).toHaveLength(1);
  });
});

describe('the analysis a reading stores', () => {
  it('files under the member’s own category, and under the fixed one when that was deleted during the reading', async () => {
    let deleteWhileReading = false;
    const analyser: Analyser = {
      analyse: (input) => {
        const local = analyseLocally(input);
        // Runs after the analyser has received its input, so the input still holds the category
        // while the member's row no longer does.
        if (deleteWhileReading && t) t.db.prepare("UPDATE members SET custom_categories = '[]'").run();
        // For the second link this still returns 'Receitas', but the item is expected under
        // fixedCategory, because the member no longer has that category when the result is stored.
        return Promise.resolve({ ...local, category: input.customCategories[0] ?? local.category, fixedCategory: 'Food & Drink' });
      },
    };
    const { app, ana, stream, site } = await setUp({ '/a': html(recipe), '/b': html(page('Outra receita')) }, { analyser });
    app.db.prepare('UPDATE members SET custom_categories = \'["Receitas"]\' WHERE id = ?').run(ana.row.id);
    await save(app, ana, `${site.origin}/a`);
    expect(await readingEnd(stream)).toMatchObject({ status: 'done', category: 'Receitas' });
    deleteWhileReading = true;
    await save(app, ana, `${site.origin}/b`);
    expect(await readingEnd(stream)).toMatchObject({ status: 'done', category: 'Food & Drink' });
  });

  it('keeps the person’s category through a retry', async () => {
    const { app, ana, stream, site } = await setUp({ '/receita': html(recipe) });
    const id = await save(app, ana, `${site.origin}/receita`);
    await readingEnd(stream);
    await app.call(ana, 'PATCH', `/api/items/${id}`, { category: 'Travel & Places' });
    await app.call(ana, 'POST', `/api/items/${id}/retry`);
    expect(await readingEnd(stream)).toMatchObject({ id, status: 'done', category: 'Travel & Places' });
  });

  it.each(['pt', 'en'] as const)('writes a failure in the member’s language (%s), never its details', async (language) => {
    const { app, ana, stream, site } = await setUp(
      { '/gone': html('gone', 410), '/boom': html(recipe) },
      {
        // Only /boom is made to fail with an error that is no known reading failure; other links
        // go to the real reader. The allowed hosts are looked up at call time, when the app
        // exists.
        read: (url) =>
          url.endsWith('/boom')
            ? Promise.reject(new Error('ECONNRESET at 10.0.0.7'))
            : readPage(url, { allowHosts: t?.config.readerAllowHosts ?? [] }),
      },
    );
    updateMemberProfile(app.db, ana.row.id, { language }, new Date().toISOString());
    await save(app, ana, `${site.origin}/gone`);
    expect(await readingEnd(stream)).toMatchObject({ status: 'error', error: failureText('not-found', language) });
    await save(app, ana, `${site.origin}/boom`);
    // The comparison is with the complete text, so any part of the thrown error's message in it
    // would fail the test.
    expect(await readingEnd(stream)).toMatchObject({ status: 'error', error: failureTextOf('unexpected', language) });
  });
});

describe('POST /api/items/{id}/analyze', () => {
  it('reads at once a link whose reading waits out a back-off, and answers it finished', async () => {
    const { app, ana, site } = await setUp({ '/receita': html(recipe) }, { startJobs: false });
    const id = await save(app, ana, `${site.origin}/receita`);
    // A start time far ahead keeps the worker from taking the job by itself, so the reading has to
    // come from the analyze call. It must be set before the worker starts.
    app.db.prepare("UPDATE jobs SET run_after = '2999-01-01T00:00:00.000Z'").run();
    app.service.start();
    const answer = await app.call(ana, 'POST', `/api/items/${id}/analyze`, {});
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ item: { id, status: 'done', ai: { title: 'Bacalhau à Brás', minutes: 1 } } });
  });

  it('answers a finished item with its stored reading, writing nothing', async () => {
    const { app, ana, stream, site } = await setUp({ '/receita': html(recipe) });
    const id = await save(app, ana, `${site.origin}/receita`);
    const finished = await readingEnd(stream);
    const answer = await app.call(ana, 'POST', `/api/items/${id}/analyze`, {});
    expect(answer.json()).toEqual({ item: finished });
    expect(site.requests).toHaveLength(1);
    // The save and the reading made revisions 1 and 2. Nothing after 2 means the analyze call
    // added none.
    expect((await app.call(ana, 'GET', '/api/items/changes?personal=1&after=2')).json()).toMatchObject({ items: [], cursor: '2' });
  });

  it('reads a failed link again', async () => {
    // The body is the same either way, so the status alone, 500 or 200, decides whether the
    // reading fails.
    let fail = true;
    const { app, ana, stream, site } = await setUp({
      '/flaky': (_request, response) => response.writeHead(fail ? 500 : 200, { 'content-type': 'text/html' }).end(page('Fine now')),
    });
    const id = await save(app, ana, `${site.origin}/flaky`);
    expect(await readingEnd(stream)).toMatchObject({ status: 'error', error: failureText('http-error') });
    fail = false;
    const answer = await app.call(ana, 'POST', `/api/items/${id}/analyze`, {});
    expect(answer.json()).toMatchObject({ item: { id, status: 'done', error: null, title: 'Fine now' } });
  });

  it('says to try again when the reading takes longer than it waits', async () => {
    const { app, ana, stream, site } = await setUp(
      {
        '/slow': (_request, response) => setTimeout(() => response.writeHead(200, { 'content-type': 'text/html' }).end(page('Slow')), 300),
      },
      { analyzeWaitMs: 50 },
    );
    const id = await save(app, ana, `${site.origin}/slow`);
    const answer = await app.call(ana, 'POST', `/api/items/${id}/analyze`, {});
    // The site answers after 300 ms but the call waits only 50, so it gives up while the reading
    // carries on.
    expect([answer.statusCode, answer.json()]).toEqual([503, { error: itemTexts.stillReading.pt, code: 'still_reading' }]);
    expect(await readingEnd(stream)).toMatchObject({ id, status: 'done', title: 'Slow' });
    // One request in all: the analyze call waited on the reading already under way and did not
    // start another.
    expect(site.requests).toHaveLength(1);
  });

  it('goes through the queue: one member’s 30 analyses at once never read more than their share, and another’s save is read meanwhile', async () => {
    const concurrency = 4;
    let slow = false;
    let inFlight = 0;
    let mostAtOnce = 0;
    let anaReadsDone = 0;
    let anaReadsDoneWhenBeaRead: number | undefined;
    const { app, ana, site } = await setUp(
      {
        '*': (request, response) => {
          // In the first phase the links answer 404, which fails at once without a retry. That
          // leaves 30 failed items ready to be analysed.
          if (!slow) return void response.writeHead(404, { 'content-type': 'text/html' }).end('gone');
          inFlight += 1;
          mostAtOnce = Math.max(mostAtOnce, inFlight);
          // Holding each answer for 40 ms makes the readings overlap, so mostAtOnce can show how
          // many ran together.
          setTimeout(() => {
            inFlight -= 1;
            anaReadsDone += 1;
            response.writeHead(200, { 'content-type': 'text/html' }).end(page(`Back ${request.url ?? ''}`));
          }, 40);
        },
        '/bea': (_request, response) => {
          anaReadsDoneWhenBeaRead = anaReadsDone;
          response.writeHead(200, { 'content-type': 'text/html' }).end(page('Bea’s page'));
        },
      },
      { worker: { concurrency }, analyzeWaitMs: 20_000 },
    );
    const ids: string[] = [];
    for (let n = 0; n < 30; n++) ids.push(await save(app, ana, `${site.origin}/ana/${n}`));
    // The first readings must all be over before slow is switched on, or some would be counted
    // among the analyses.
    await app.service.reading.jobs.drain();

    slow = true;
    // Deliberately not awaited yet, so the second member's save happens while these are still
    // going.
    const analyses = Promise.all(ids.map((id) => app.call(ana, 'POST', `/api/items/${id}/analyze`, {})));
    const bea = await app.member('+351912345679');
    // The listener is in place before the save, so the event cannot be missed. Endings of the
    // first member's readings are ignored.
    const beaRead = new Promise<string | null>((resolve) =>
      app.service.happenings.on('readingEnded', ({ after }) => after.memberId === bea.row.id && resolve(after.title)),
    );
    await save(app, bea, `${site.origin}/bea`);

    expect(await beaRead).toBe('Bea’s page');
    const answers = await analyses;
    expect(answers.map((answer) => answer.json<{ item: { status: string } }>().item.status)).toEqual(ids.map(() => 'done'));
    // Equality also shows that the member's share was fully used, not merely respected.
    expect(mostAtOnce).toBe(perMemberLimit(concurrency));
    // Fewer than 15 of the 30 readings may be finished when the other member's page is requested.
    expect(anaReadsDoneWhenBeaRead).toBeLessThan(ids.length / 2);
  }, 30_000);
});
