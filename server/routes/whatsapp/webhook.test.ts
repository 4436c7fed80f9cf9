/*
 * Runs the webhook routes end to end against the real app: a delivery goes in over HTTP, its links
 * are read from a local page server, and the tests check the stored items and the replies a
 * recording sender kept. Each test calls setUp once, which starts the pages and then the app and
 * leaves both in module variables for afterEach to close. Replies are sent after the delivery has
 * been answered, so tests wait with until or settle before counting them. A held-back page lets
 * some tests look at the state while a reading is still under way.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { textDelivery, webhookPath } from '../../intake/deliveries.js';
import { recordSave } from '../../db/saveCounts.js';
import { helpReply, messageReply } from '../../intake/replyTexts.js';
import { loadWebhookSecret, webhookSecretFileName } from '../../intake/webhookSecret.js';
import { signatureOf } from '../../intake/webhookSignature.js';
import { html, startServer, type LoopbackServer } from '../../reader/test/loopbackServers.js';
import { buildLibraryApp, type LibraryApp } from '../../test/libraryApp.js';
import { openEventStream, type EventStreamClient } from '../../test/sseClient.js';

const appSecret = 'app-secret-of-the-test-app';
const verifyToken = 'verify-me';
const anaPhone = '+351912345678';

let fixture: LoopbackServer | undefined;
let t: LibraryApp | undefined;
const clients: EventStreamClient[] = [];
/** Lets the slow page answer; until then its reading waits. */
let releaseSlowPage: () => void = () => undefined;

// Streams close first, then the app, then the page server it reads from. Taking the clients out
// with splice and clearing both variables keeps a later test whose setUp fails early from closing
// the same things twice.
afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await t?.cleanup();
  await fixture?.close();
  t = fixture = undefined;
});

/**
 * A given env replaces the default as a whole, so a caller that passes its own also drops the app
 * secret unless it names it.
 */
async function setUp(env: Record<string, string> = { PLIMOS_WHATSAPP_APP_SECRET: appSecret }) {
  // The promise callback runs at once, so the release function belongs to this test's page before
  // any request can reach it.
  const slowPage = new Promise<void>((resolve) => (releaseSlowPage = resolve));
  fixture = await startServer('127.0.0.1', {
    '/receita': html('<html><head><title>Bacalhau à Brás</title></head><body><p>Desfia o bacalhau.</p></body></html>'),
    '/lenta': (request, response, url) =>
      void slowPage.then(() =>
        html('<html><head><title>Sopa da pedra</title></head><body><p>Uma pedra e muita paciência.</p></body></html>')(
          request,
          response,
          url,
        ),
      ),
  });
  // The page server has to be up by now, because the port the reader may visit is known only once
  // it listens. The env is spread last so a test can override the verify token.
  t = buildLibraryApp({
    env: { PLIMOS_READER_ALLOW_HOSTS: `127.0.0.1:${fixture.port}`, PLIMOS_WHATSAPP_VERIFY_TOKEN: verifyToken, ...env },
  });
  return { app: t, site: fixture };
}

/**
 * The random default id makes each delivery a new message; a test passes the same id twice to play
 * a redelivery. The plus sign is taken off the sender's number, so members are matched by digits
 * sent without it.
 */
function deliver(app: LibraryApp, from: string, body: string, id = `wamid.${Math.random()}`, secret: string | Buffer = appSecret) {
  // The signature covers exact bytes, so one buffer is both signed and sent; serialising twice
  // could give different bytes.
  const payload = Buffer.from(JSON.stringify(textDelivery({ id, from: from.replace('+', ''), body }, new Date())));
  return app.app.inject({
    method: 'POST',
    url: webhookPath,
    // What the provider sends looks cross-site to the refusal, were it not exempt.
    headers: { 'content-type': 'application/json', 'x-hub-signature-256': signatureOf(payload, secret), 'sec-fetch-site': 'cross-site' },
    payload,
  });
}

const itemCount = (app: LibraryApp) => (app.db.prepare('SELECT COUNT(*) AS n FROM items').get() as { n: number }).n;
/**
 * Other kinds of message can go to the same phone, so only intake replies are kept and counts of
 * them stay exact.
 */
const replies = (app: LibraryApp) =>
  app.whatsapp
    .to(anaPhone)
    .filter((message) => message.kind === 'intake_reply')
    .map((message) => message.text);
const readingsLeft = (app: LibraryApp) =>
  (app.db.prepare("SELECT COUNT(*) AS n FROM items WHERE status = 'processing'").get() as { n: number }).n;
const bacalhau = { title: 'Bacalhau à Brás', read: true };
/** Every reading under way has ended and every message it queued has gone: nothing more is coming. */
const settle = async (app: LibraryApp) => {
  // The order matters: a reading that ends may queue a reply, so waiting for the outgoing queue
  // first could miss it.
  await app.service.reading.jobs.drain();
  await app.service.outgoing.idle();
};

/**
 * Polls every 10 ms for up to 1000 rounds, about ten seconds, and the closing expect turns a
 * condition that never came true into a failed test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let round = 0; round < 1000 && !check(); round++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

describe('GET /api/whatsapp/webhook', () => {
  it.each([
    ['the right token', { 'hub.mode': 'subscribe', 'hub.verify_token': verifyToken }, 200],
    ['a wrong token', { 'hub.mode': 'subscribe', 'hub.verify_token': 'guess' }, 403],
    ['another mode', { 'hub.mode': 'unsubscribe', 'hub.verify_token': verifyToken }, 403],
  ])('answers the handshake with %s: %s', async (_case, query, status) => {
    const { app } = await setUp();
    // Every row sends a challenge, so a 403 can come only from the token or the mode.
    const answer = await app.app.inject({ method: 'GET', url: webhookPath, query: { ...query, 'hub.challenge': '1158201444' } });
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect([answer.body, answer.headers['content-type']]).toEqual(['1158201444', 'text/plain; charset=utf-8']);
  });

  it('refuses every handshake when no verify token is set', async () => {
    const { app } = await setUp({ PLIMOS_WHATSAPP_VERIFY_TOKEN: '' });
    const answer = await app.app.inject({
      method: 'GET',
      url: webhookPath,
      query: { 'hub.mode': 'subscribe', 'hub.verify_token': '', 'hub.challenge': '1' },
    });
    expect(answer.statusCode).toBe(403);
  });
});

describe('POST /api/whatsapp/webhook', () => {
  // The rows are built before any test has run, so each takes the app and site as arguments: the
  // port in the link does not exist yet.
  it.each([
    [
      'signed with another secret',
      (app: LibraryApp, site: LoopbackServer) => deliver(app, anaPhone, `${site.origin}/receita`, 'wamid.1', 'not-the-secret'),
    ],
    [
      'without a signature',
      (app: LibraryApp, site: LoopbackServer) =>
        app.app.inject({
          method: 'POST',
          url: webhookPath,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(textDelivery({ id: 'wamid.2', from: anaPhone.slice(1), body: `${site.origin}/receita` }, new Date())),
        }),
    ],
  ])('refuses a delivery %s and does nothing', async (_case, send) => {
    const { app, site } = await setUp();
    await app.member(anaPhone);
    const answer = await send(app, site);
    expect(answer.statusCode).toBe(401);
    // Waiting before the counts gives any work started by mistake the time to show up.
    await settle(app);
    expect(itemCount(app)).toBe(0);
    expect(app.whatsapp.to(anaPhone).filter((message) => message.kind === 'intake_reply')).toEqual([]);
  });

  it('ignores a number that is no member’s: no item, no reply, no record', async () => {
    const { app, site } = await setUp();
    expect((await deliver(app, '+351934567890', `${site.origin}/receita`)).statusCode).toBe(200);
    await settle(app);
    expect([itemCount(app), app.whatsapp.messages, app.db.prepare('SELECT * FROM whatsapp_messages').all()]).toEqual([0, [], []]);
  });

  it('saves a member’s link, pushes it, replies once it is read, and ignores a redelivery', async () => {
    const { app, site } = await setUp();
    const ana = await app.member(anaPhone);
    // The stream is opened before the delivery so the first upsert, with the item still
    // processing, is not missed. It needs a listening server, unlike the injected requests.
    const stream = await openEventStream(await app.listen(), ana.cookie);
    clients.push(stream);

    // The link carries a tracking parameter and the sentence's full stop; the stored address
    // expected below has neither.
    expect((await deliver(app, anaPhone, `Vê isto: ${site.origin}/receita?utm_source=wa.`, 'wamid.A')).statusCode).toBe(200);
    expect((await stream.next('upsert', 3000)).data).toMatchObject({
      status: 'processing',
      via: 'WhatsApp',
      url: `${site.origin}/receita`,
    });
    expect((await stream.next('upsert', 3000)).data).toMatchObject({ status: 'done', title: 'Bacalhau à Brás' });
    await until(() => replies(app).length === 1);
    expect(replies(app)).toEqual(['Guardado: “Bacalhau à Brás”. Abre o Plimos para veres o resumo.']);

    // The text differs from the first delivery but the id is the same, and the id alone makes it a
    // repeat: still one item and one reply.
    expect((await deliver(app, anaPhone, `${site.origin}/receita`, 'wamid.A')).statusCode).toBe(200);
    await settle(app);
    expect([itemCount(app), replies(app).length]).toEqual([1, 1]);

    // A new id with a known link is a new message, so it gets its own answer but no second item.
    // The next message has no link and gets the help text.
    await deliver(app, anaPhone, `outra vez ${site.origin}/receita`, 'wamid.B');
    await deliver(app, anaPhone, 'olá!', 'wamid.C');
    await until(() => replies(app).length === 3);
    expect(replies(app).slice(1)).toEqual(['Já tinhas isto: “Bacalhau à Brás”.', helpReply('pt')]);
    expect(itemCount(app)).toBe(1);
  });

  it('takes at most 20 links from one message and answers it once, saying how many were left out', async () => {
    const { app, site } = await setUp();
    await app.member(anaPhone);
    // The differing n makes 500 separate links to one page, so none counts as a duplicate: 20 are
    // saved and 500 - 20 = 480 are left out.
    const links = Array.from({ length: 500 }, (_, n) => `${site.origin}/receita?n=${n}`);
    expect((await deliver(app, anaPhone, links.join('\n'), 'wamid.many')).statusCode).toBe(200);

    await until(() => replies(app).length === 1);
    expect(itemCount(app)).toBe(20);
    // The single reply waits for the last reading, so once it is there nothing may still be
    // processing.
    expect(readingsLeft(app)).toBe(0);
    // The first 20 as written; readings end in any order, so they are compared as a set.
    const urls = app.db
      .prepare<[], { url: string }>('SELECT url FROM items')
      .all()
      .map((row) => row.url);
    expect(new Set(urls)).toEqual(new Set(links.slice(0, 20)));
    expect(replies(app)).toEqual([
      messageReply({ saved: Array.from({ length: 20 }, () => bacalhau), alreadyHad: [], leftOut: 480, overLimit: 0 }, 'pt'),
    ]);
    expect(replies(app)[0]).toContain('480');
    await settle(app);
    expect(replies(app)).toHaveLength(1);
  });

  it('answers a message of several links once, after the last reading ends, with what was new and what the member had', async () => {
    const { app, site } = await setUp();
    await app.member(anaPhone);
    await deliver(app, anaPhone, `${site.origin}/receita`, 'wamid.first');
    await until(() => replies(app).length === 1);

    const message = `Três: ${site.origin}/receita ${site.origin}/lenta e ${site.origin}/desaparecida`;
    await deliver(app, anaPhone, message, 'wamid.three');
    // The missing page is read (and fails) at once; the slow one holds the answer back.
    await until(() => readingsLeft(app) === 1);
    // The slow reading is held, so the queue does not drain: what the ended one queued has gone.
    await app.service.outgoing.idle();
    // The one reply is still the answer to the first message.
    expect(replies(app)).toHaveLength(1);

    releaseSlowPage();
    await until(() => replies(app).length === 2);
    // A page that could not be read is listed under its address, as it has no title, and the link
    // saved earlier appears only among those the member had.
    expect(replies(app)[1]).toBe(
      messageReply(
        {
          saved: [
            { title: 'Sopa da pedra', read: true },
            { title: `${site.origin}/desaparecida`, read: false },
          ],
          alreadyHad: ['Bacalhau à Brás'],
          leftOut: 0,
          overLimit: 0,
        },
        'pt',
      ),
    );
    await deliver(app, anaPhone, message, 'wamid.three');
    await settle(app);
    // Three items are the first link, the slow page and the missing one; the repeated delivery
    // adds neither an item nor a reply.
    expect([itemCount(app), replies(app).length]).toEqual([3, 2]);
  });

  it('answers a message as soon as the link it waited on is deleted mid-reading', async () => {
    const { app, site } = await setUp();
    const ana = await app.member(anaPhone);
    await deliver(app, anaPhone, `${site.origin}/receita`, 'wamid.first');
    await until(() => replies(app).length === 1);

    await deliver(app, anaPhone, `${site.origin}/receita ${site.origin}/lenta`, 'wamid.two');
    // The first link was read before, so the slow one is the only item still processing.
    const slow = app.db.prepare<[], { id: string }>("SELECT id FROM items WHERE status = 'processing'").get();
    expect((await app.call(ana, 'DELETE', `/api/items/${slow?.id ?? ''}`)).statusCode).toBe(200);
    // Only the outgoing queue is awaited, since the slow page has not been released yet.
    await app.service.outgoing.idle();
    // The deleted link drops out of the answer altogether; only the link the member already had
    // remains.
    expect(replies(app)[1]).toBe(messageReply({ saved: [], alreadyHad: ['Bacalhau à Brás'], leftOut: 0, overLimit: 0 }, 'pt'));

    // The reading it no longer waits for ends later without a second answer.
    releaseSlowPage();
    await app.service.reading.jobs.drain();
    await app.service.outgoing.idle();
    expect(replies(app)).toHaveLength(2);
  });

  it('saves what the member’s save limit still allows and says how many links it did not save', async () => {
    const { app, site } = await setUp();
    const ana = await app.member(anaPhone);
    // With 98 saves already counted for the member, two of the five links below still fit and
    // three go over the limit.
    for (let n = 0; n < 98; n++) recordSave(app.db, ana.row.id, new Date().toISOString());
    const links = ['a', 'b', 'c', 'd', 'e'].map((n) => `${site.origin}/receita?p=${n}`);
    await deliver(app, anaPhone, links.join(' '), 'wamid.limited');

    await until(() => replies(app).length === 1);
    expect(itemCount(app)).toBe(2);
    expect(replies(app)).toEqual([messageReply({ saved: [bacalhau, bacalhau], alreadyHad: [], leftOut: 0, overLimit: 3 }, 'pt')]);
  });

  it('signs with a key kept in the data folder when no app secret is set', async () => {
    const { app, site } = await setUp({});
    await app.member(anaPhone);
    const keyFile = path.join(app.config.dataDir, webhookSecretFileName);
    expect(existsSync(keyFile)).toBe(true);
    // Loading the secret from the same config gives the key the app itself checks against, so this
    // delivery is accepted.
    expect((await deliver(app, anaPhone, `${site.origin}/receita`, 'wamid.L', loadWebhookSecret(app.config))).statusCode).toBe(200);
    expect((await deliver(app, anaPhone, `${site.origin}/receita`, 'wamid.M', '')).statusCode).toBe(401);
    // Only the accepted delivery left an item.
    expect(itemCount(app)).toBe(1);
  });
});
