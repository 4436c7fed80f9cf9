import { request, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';

export interface ReceivedEvent {
  readonly name: string;
  readonly data: unknown;
}

export interface EventStreamClient {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** Everything received so far, as text. */
  readonly raw: () => string;
  readonly events: ReceivedEvent[];
  /** Resolves with the first event (after those already taken) that matches, or fails after `timeoutMs`. */
  next(name: string, timeoutMs?: number): Promise<ReceivedEvent>;
  /** Resolves when the server ends the stream. */
  readonly ended: Promise<void>;
  close(): void;
}

/** Parses text/event-stream blocks: named events with JSON data; comments and retry lines are skipped. */
function parseBlock(block: string): ReceivedEvent | undefined {
  let name = 'message';
  const data: string[] = [];
  for (const line of block.split('\n')) {
    if (line.startsWith('event: ')) name = line.slice(7);
    else if (line.startsWith('data: ')) data.push(line.slice(6));
  }
  return data.length > 0 ? { name, data: JSON.parse(data.join('\n')) as unknown } : undefined;
}

/** Opens the live stream over a real socket, as a browser's stream client would. */
export function openEventStream(origin: string, cookie: string, path = '/api/items/stream?personal=1'): Promise<EventStreamClient> {
  return new Promise((resolve, reject) => {
    const req = request(`${origin}${path}`, { headers: { cookie, accept: 'text/event-stream' } }, (res) => {
      let text = '';
      let pending = '';
      const events: ReceivedEvent[] = [];
      let taken = 0;
      const waiters = new Set<() => void>();
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        text += chunk;
        pending += chunk;
        let end = pending.indexOf('\n\n');
        while (end !== -1) {
          const event = parseBlock(pending.slice(0, end));
          pending = pending.slice(end + 2);
          if (event) events.push(event);
          end = pending.indexOf('\n\n');
        }
        for (const waiter of [...waiters]) waiter();
      });
      const ended = new Promise<void>((done) => res.on('close', () => done()));
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        raw: () => text,
        events,
        ended,
        close: () => req.destroy(),
        next: (name, timeoutMs = 3000) =>
          new Promise((found, fail) => {
            const look = (): void => {
              for (let i = taken; i < events.length; i++) {
                const event = events[i];
                if (event?.name === name) {
                  taken = i + 1;
                  waiters.delete(look);
                  clearTimeout(timer);
                  found(event);
                  return;
                }
              }
            };
            const timer = setTimeout(() => {
              waiters.delete(look);
              fail(new Error(`No "${name}" event within ${timeoutMs} ms; received: ${text}`));
            }, timeoutMs);
            waiters.add(look);
            look();
          }),
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** A client that asks for the stream and then never reads a byte of it. */
export function openStalledStream(origin: string, cookie: string): Promise<Socket> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => {
      socket.write(`GET /api/items/stream?personal=1 HTTP/1.1\r\nHost: ${hostname}:${port}\r\nCookie: ${cookie}\r\n\r\n`);
      socket.pause();
      resolve(socket);
    });
    // A small receive window, so the server's side fills up sooner.
    socket.setNoDelay(true);
    socket.on('error', reject);
  });
}
