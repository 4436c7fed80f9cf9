/*
 * Exercises the server's connection timeouts and its cap per address over real sockets, since
 * injected requests have none to time or count. Each test starts an app through `listen`, with
 * limits passed as environment values, then drives raw connections and looks at two things:
 * whether the socket closed, and which bytes came back first. An empty answer means the socket was
 * cut, while a 408 or 401 means HTTP replied. Helpers record what they open so that the teardown
 * can close it. The last group checks proxy address matching on its own, without a server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildLibraryApp, type LibraryApp, type LibraryAppOptions } from '../test/libraryApp.js';
import { openRawConnection, type RawConnection } from '../test/rawConnection.js';
import { openEventStream, type EventStreamClient } from '../test/sseClient.js';
import { trustedProxyCheck } from './connectionLimits.js';

/** Timeouts small enough to watch: each connection below meets one of them. */
const shortTimeouts = {
  PLIMOS_HEADERS_TIMEOUT_MS: '150',
  PLIMOS_IDLE_TIMEOUT_MS: '250',
  PLIMOS_REQUEST_TIMEOUT_MS: '600',
  PLIMOS_KEEP_ALIVE_TIMEOUT_MS: '100',
};

/**
 * Sent without a cookie, so the answer is a 401. HTTP/1.1 keeps the connection open afterwards,
 * which lets it go on counting towards the cap or run into the keep-alive timeout.
 */
const getMe = 'GET /api/me HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

let t: LibraryApp | undefined;
const opened: RawConnection[] = [];
const streams: EventStreamClient[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  for (const connection of opened.splice(0)) connection.socket.destroy();
  for (const stream of streams.splice(0)) stream.close();
  await t?.cleanup();
  t = undefined;
});

async function listen(env: Record<string, string>, options: LibraryAppOptions = {}): Promise<{ app: LibraryApp; port: number }> {
  // A heartbeat once a minute stays out of these tests: its writes would count as activity on the
  // socket and hide whether a quiet stream is exempt from the idle timeout.
  t = buildLibraryApp({ startJobs: false, streams: { heartbeatMs: 60_000 }, env, ...options });
  const origin = await t.listen();
  return { app: t, port: Number(new URL(origin).port) };
}

async function connection(port: number, send?: string): Promise<RawConnection> {
  const opening = await openRawConnection(port);
  opened.push(opening);
  if (send !== undefined) opening.socket.write(send);
  return opening;
}

/** Writes `text` a byte at a time, never letting the connection fall silent, until it closes. */
function trickle(opening: RawConnection, text: string): void {
  let at = 0;
  // A byte every 20 ms keeps the socket well within the 250 ms idle timeout, so a trickling
  // connection has to be ended by the headers or request deadline.
  const timer = setInterval(() => {
    if (opening.isClosed()) clearInterval(timer);
    else opening.socket.write(text[at++ % text.length] ?? ' ');
  }, 20);
}

describe('server timeouts', () => {
  it('close connections that stall, whatever stage they stall at', async () => {
    const { port } = await listen(shortTimeouts);
    const body =
      'POST /api/auth/start HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{"phone":';

    // Five stages: nothing sent, headers that never reach their blank line, a body that stops, a
    // body that crawls, and a finished request. The body announces 200 bytes and 9 come with the
    // headers. At 20 ms a byte the other 191 would take about 3.8 s, so the 600 ms request timeout
    // comes first.
    const silent = await connection(port);
    const slowHeaders = await connection(port, 'GET /api/me HTTP/1.1\r\n');
    trickle(slowHeaders, 'X-Slow: yes\r\n');
    const stalledBody = await connection(port, body);
    const slowBody = await connection(port, body);
    trickle(slowBody, ' ');
    const answered = await connection(port, getMe);

    await Promise.all([silent, slowHeaders, stalledBody, slowBody, answered].map((opening) => opening.closed(4000)));
    expect(slowHeaders.received()).toMatch(/^HTTP\/1\.1 408 /);
    expect(slowBody.received()).toMatch(/^HTTP\/1\.1 408 /);
    // Silent mid-request: cut as idle, long before the request timeout would answer it.
    expect(stalledBody.received()).toBe('');
    // This one was served in full, then closed by the keep-alive timeout for sending no further
    // request.
    expect(answered.received()).toMatch(/^HTTP\/1\.1 401 /);
  });

  it('leave the live stream open past the idle and request timeouts', async () => {
    const { app, port } = await listen(shortTimeouts);
    const ana = await app.member('+351912345678');
    const stream = await openEventStream(`http://127.0.0.1:${port}`, ana.cookie);
    streams.push(stream);
    // A half-sent request on the same server acts as the control: its closing shows that the
    // timeouts are running while the stream stays open.
    const idle = await connection(port, 'GET /api/me HTTP/1.1\r\n');
    await idle.closed();
    // Well past the request timeout too.
    await new Promise((resolve) => setTimeout(resolve, 700));
    // Publishing proves that the stream still delivers, which its place in the count alone would
    // not.
    app.service.live.bus.publish(ana.row.id, 'tasks', {});
    expect((await stream.next('tasks')).data).toEqual({});
    expect(app.service.live.streams.size).toBe(1);
  });
});

describe('connections per address', () => {
  it('closes a connection past the cap at once, and takes one again once another has gone', async () => {
    const { port } = await listen({ PLIMOS_CONNECTIONS_PER_ADDRESS: '2' });
    const first = await connection(port, getMe);
    const second = await connection(port, getMe);
    // Both answers are awaited first, so the two connections are certain to be counted before the
    // third arrives.
    await Promise.all([first.receives('HTTP/1.1 401'), second.receives('HTTP/1.1 401')]);

    const refused = await connection(port, getMe);
    await refused.closed(1000);
    // The socket is destroyed on the server's `connection` event, before any request is read, so
    // not even an error status is sent.
    expect(refused.received()).toBe('');

    first.socket.destroy();
    // The service hears of the close a moment after the client made it.
    let again: RawConnection | undefined;
    // A refused attempt is not added to the count, so retrying does not use up the freed place.
    // Each round ends on a 401 or on a close, whichever comes first, and the `catch` lets a
    // timed-out wait lead to another round.
    for (let round = 0; round < 100 && again === undefined; round++) {
      const next = await connection(port, getMe);
      await Promise.race([next.receives('HTTP/1.1 401', 1000), next.closed(1000)]).catch(() => undefined);
      if (next.received().startsWith('HTTP/1.1 401')) again = next;
    }
    expect(again).toBeDefined();
  });

  it('does not count the connections of a trusted proxy, whose clients all share its address', async () => {
    const { port } = await listen({ PLIMOS_CONNECTIONS_PER_ADDRESS: '1', PLIMOS_TRUST_PROXY: 'loopback' });
    // With a cap of 1, two of these three would be cut if loopback connections were counted.
    const through = await Promise.all([1, 2, 3].map(() => connection(port, getMe)));
    await Promise.all(through.map((opening) => opening.receives('HTTP/1.1 401')));
  });
});

describe('trustedProxyCheck', () => {
  // Cases worth knowing: an IPv4 address written in IPv6 form matches IPv4 entries, a zone such as
  // `%eth0` is cut off before matching, and an empty list trusts nobody. The address starting
  // 172.20 falls under `uniquelocal` because that /12 runs from 172.16 to 172.31.
  it.each<[string[], string, boolean]>([
    [['loopback'], '127.0.0.1', true],
    [['loopback'], '127.8.9.10', true],
    [['loopback'], '::1', true],
    [['loopback'], '::ffff:127.0.0.1', true],
    [['loopback'], '10.0.0.1', false],
    [['10.0.0.0/8'], '10.1.2.3', true],
    [['10.0.0.0/8'], '::ffff:10.1.2.3', true],
    [['10.0.0.0/8'], '11.0.0.1', false],
    [['192.168.1.5'], '192.168.1.5', true],
    [['192.168.1.5'], '192.168.1.6', false],
    [['fd00::/8'], 'fd12::1', true],
    [['uniquelocal'], '172.20.0.1', true],
    [['uniquelocal'], 'fc00::1', true],
    [['linklocal'], 'fe80::1%eth0', true],
    [['linklocal'], '169.254.1.1', true],
    [[], '127.0.0.1', false],
  ])('%j trusts %s: %s', (list, address, trusted) => {
    expect(trustedProxyCheck(list)(address)).toBe(trusted);
  });
});
