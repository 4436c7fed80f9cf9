/*
 * Exercises the event stream over real connections to a listening app. Every test starts with a
 * fresh app and two signed-in members, opens streams through the stream helper, and causes events
 * through the API or by publishing on the bus. Whether a stream was let go is read from the number
 * of open streams and the member's listener count. Tests that need other stream settings clean up
 * the app and rebuild it in place, which is why the app, members and origin are reassignable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { busyText } from '../../events/liveStreams.js';
import { createLogger } from '../../logger.js';
import { buildLibraryApp, type LibraryApp, type LibraryAppOptions, type Member } from '../../test/libraryApp.js';
import { openEventStream, openStalledStream, type EventStreamClient } from '../../test/sseClient.js';
import { signIn } from '../../test/signIn.js';

let t: LibraryApp;
let origin: string;
let ana: Member;
let bruno: Member;
const clients: EventStreamClient[] = [];
// Warnings would mean a reply went wrong (a stream answered twice, a write after its end).
let logLines: string[] = [];

/**
 * With the jobs stopped, a saved link stays in processing and no reading adds an upsert of its
 * own. The long heartbeat keeps comments out of the raw text that tests compare. Options are
 * spread shallowly: a test that passes streams replaces that object whole and must give
 * heartbeatMs again.
 */
function build(options: LibraryAppOptions = {}): LibraryApp {
  return buildLibraryApp({
    startJobs: false,
    streams: { heartbeatMs: 60_000 },
    logger: createLogger('warn', (_level, line) => logLines.push(line)),
    ...options,
  });
}

beforeEach(async () => {
  logLines = [];
  t = build();
  ana = await t.member('+351912345678');
  bruno = await t.member('+351934567890');
  origin = await t.listen();
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  await t.cleanup();
  // Checked after the cleanup, so warnings logged while shutting down count too.
  expect(logLines).toEqual([]);
});

/**
 * A bare cookie stands for another session of a member. The wait is at most 100 rounds of 5 ms,
 * about half a second; after that the client is returned as it is, and the test's own expectations
 * have to notice.
 */
async function stream(member: Member | string): Promise<EventStreamClient> {
  const client = await openEventStream(origin, typeof member === 'string' ? member : member.cookie);
  clients.push(client);
  // The first frame is written once the stream listens.
  for (let round = 0; round < 100 && !client.raw().includes('retry:'); round++) await new Promise((resolve) => setTimeout(resolve, 5));
  return client;
}

const until = async (check: () => boolean, timeoutMs = 3000): Promise<void> => {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

describe('GET /api/items/stream', () => {
  it('is an event stream that is never cached or buffered, and tells the client when to reconnect', async () => {
    const client = await stream(ana);
    expect(client.status).toBe(200);
    expect(client.headers).toMatchObject({
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
      'x-content-type-options': 'nosniff',
    });
    // An exact match holds because nothing has been published and the first heartbeat is a minute
    // away.
    expect(client.raw()).toBe('retry: 5000\n\n');
  });

  it('brings a member’s changes to each of their streams, and none to anyone else’s', async () => {
    const tab = await stream(ana);
    const phone = await stream(ana);
    const other = await stream(bruno);

    const saved = await t.call(ana, 'POST', '/api/items', { url: 'https://example.com/a' });
    const { item } = saved.json<{ item: { id: string } }>();
    for (const client of [tab, phone]) expect((await client.next('upsert')).data).toEqual(item);

    await t.call(ana, 'DELETE', `/api/items/${item.id}`);
    for (const client of [tab, phone]) expect((await client.next('delete')).data).toEqual({ id: item.id });

    // Any named event goes through, with JSON data even when there is nothing to say.
    t.service.live.bus.publish(ana.row.id, 'tasks', {});
    expect((await tab.next('tasks')).data).toEqual({});

    // Bruno's own event arrives; Ana's never did.
    await t.call(bruno, 'POST', '/api/items', { url: 'https://example.com/b' });
    await other.next('upsert');
    // One entry is enough to expect, as the stopped jobs never finish Bruno's link and so push no
    // second upsert.
    expect(other.events.map((event) => event.name)).toEqual(['upsert']);
    expect(JSON.stringify(other.events)).not.toContain(item.id);
  });

  it('sends a heartbeat comment on its interval', async () => {
    // The first app must be cleaned up here, since afterEach reaches only the one t then points
    // to.
    await t.cleanup();
    t = build({ streams: { heartbeatMs: 20 } });
    ana = await t.member('+351912345678');
    origin = await t.listen();
    const client = await stream(ana);
    await until(() => client.raw().includes(': heartbeat\n\n'));
  });

  it('drops a client that stops reading once its unsent buffer passes 1 MiB, and keeps serving the others', async () => {
    const reader = await stream(ana);
    const stalled = await openStalledStream(origin, ana.cookie);
    // Both streams must be registered first, or the loop below, which runs while there are two,
    // would end at once.
    await until(() => t.service.live.streams.size === 2);
    let closed = false;
    stalled.on('close', () => (closed = true));

    // 64 Ki characters, so 16 unsent events already reach 1 MiB. The cap of 1000 events, about 62
    // MiB, ends the loop if the client is never dropped.
    const big = { text: 'x'.repeat(64 * 1024) };
    let published = 0;
    // Kernel buffers take a few MiB first; past them the service must give up rather than pile up.
    while (t.service.live.streams.size === 2 && published < 1000) {
      t.service.live.bus.publish(ana.row.id, 'tasks', big);
      published += 1;
      // Gives the event loop a turn, so the sockets can send and the healthy client can read.
      // Publishing without a pause would pile up data for that client as well.
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(t.service.live.streams.size).toBe(1);
    expect(t.service.live.bus.listenerCount(ana.row.id)).toBe(1);
    expect(published).toBeLessThan(1000);
    // Reading at last, the client finds its stream ended by the service.
    stalled.resume();
    // The stalled client notices the end only once it reads again, hence the resume before this
    // wait.
    await until(() => closed);

    t.service.live.bus.publish(ana.row.id, 'tasks', {});
    await reader.next('tasks', 5000);
    stalled.destroy();
  });

  it('ends a session’s streams when it signs out, and only that session’s', async () => {
    const otherSession = await t.member('+351965555555');
    const other = await stream(otherSession);
    const client = await stream(ana);
    const logout = await t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: { cookie: ana.cookie } });
    expect(logout.statusCode).toBe(200);
    await client.ended;
    // Ana had one stream, so no listener is left for her, while the other member's stream still
    // counts and still delivers.
    expect(t.service.live.bus.listenerCount(ana.row.id)).toBe(0);
    expect(t.service.live.streams.size).toBe(1);
    t.service.live.bus.publish(otherSession.row.id, 'tasks', {});
    await other.next('tasks');
  });

  it('lets go of a stream when its client goes', async () => {
    const client = await stream(ana);
    expect(t.service.live.bus.listenerCount(ana.row.id)).toBe(1);
    client.close();
    // The service learns of a closed connection a moment later, so both counts are polled rather
    // than checked at once.
    await until(() => t.service.live.bus.listenerCount(ana.row.id) === 0 && t.service.live.streams.size === 0);
  });

  it('ends open streams when the service stops, without waiting for them', async () => {
    const client = await stream(ana);
    const started = Date.now();
    // An open event stream has no end of its own, so a shutdown that waited for it would hang.
    await t.app.close();
    await client.ended;
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('GET /api/items/stream limits', () => {
  /** Small caps: two streams a session, three a member, four in all. */
  async function withCaps(): Promise<{ anaOther: string }> {
    await t.cleanup();
    t = build({ streams: { heartbeatMs: 60_000, maxPerSession: 2, maxPerMember: 3, maxTotal: 4 } });
    ana = await t.member('+351912345678');
    bruno = await t.member('+351934567890');
    origin = await t.listen();
    // Signing in again with the same number gives Ana a second session, which tells the cap per
    // session from the cap per member.
    return { anaOther: await signIn(t.app, t.whatsapp, '+351912345678') };
  }

  /** An event published now reaches the stream: it is still open and listening. */
  const hears = async (client: EventStreamClient, memberId: string) => {
    t.service.live.bus.publish(memberId, 'tasks', {});
    await client.next('tasks');
  };

  it('ends the oldest stream of a session past its cap, then the oldest of the member past theirs, and no one else’s', async () => {
    const { anaOther } = await withCaps();
    const first = await stream(ana);
    const second = await stream(ana);
    const elsewhere = await stream(anaOther);
    // Ana's first session now has three streams against a cap of two, so first ends. That leaves
    // second, third and elsewhere, exactly the member's cap of three.
    const third = await stream(ana);
    await first.ended;
    for (const client of [second, third, elsewhere]) await hears(client, ana.row.id);

    // Three of the member's are open: a fourth, from the session with room, ends the member's oldest.
    const fourth = await stream(anaOther);
    await second.ended;
    expect(t.service.live.bus.listenerCount(ana.row.id)).toBe(3);
    for (const client of [third, elsewhere, fourth]) await hears(client, ana.row.id);
  });

  it('refuses a new stream with 503 once the service holds its total, closing no one’s, and takes one again when a place frees', async () => {
    const { anaOther } = await withCaps();
    // Awaiting inside the array opens the streams one after another, so the first entry is the
    // oldest. Three for Ana and one for Bruno fill the total of four.
    const anas = [await stream(ana), await stream(ana), await stream(anaOther)];
    const brunos = await stream(bruno);
    expect(t.service.live.streams.size).toBe(4);

    const carla = await t.member('+351965555555');
    // Opened directly because the stream helper waits for the retry frame, which a refusal does
    // not send. Carla has no stream of her own to replace, so the full total turns her away.
    const refused = await openEventStream(origin, carla.cookie);
    clients.push(refused);
    await refused.ended;
    expect([refused.status, JSON.parse(refused.raw())]).toEqual([503, { error: busyText, code: 'busy' }]);
    expect(t.service.live.streams.size).toBe(4);
    await hears(brunos, bruno.row.id);

    // A member at their own cap replaces their oldest: the total does not grow, so that is no refusal.
    const replacing = await stream(anaOther);
    // The second session holds only two streams, so it is Ana's cap of three that ends her oldest,
    // although that one belongs to her other session.
    await anas[0]?.ended;
    await hears(replacing, ana.row.id);

    brunos.close();
    // Carla tries again only when the place is really free; sooner, the service might still count
    // Bruno's stream and refuse her.
    await until(() => t.service.live.streams.size === 3);
    await hears(await stream(carla), carla.row.id);
  });
});
