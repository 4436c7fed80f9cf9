import { connect, type Socket } from 'node:net';

/** A plain TCP connection to a test server on 127.0.0.1, for what an HTTP client would hide. */
export interface RawConnection {
  readonly socket: Socket;
  /** Everything the server sent so far. */
  received(): string;
  isClosed(): boolean;
  /** Resolves when the server (or the test) closes the connection; fails after `timeoutMs`. */
  closed(timeoutMs?: number): Promise<void>;
  /** Resolves once the server has sent `text`; fails after `timeoutMs`. */
  receives(text: string, timeoutMs?: number): Promise<void>;
}

function until(what: () => string | undefined, check: () => boolean, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const look = (): void => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error(`${what() ?? 'Waited'} for ${timeoutMs} ms`));
      else setTimeout(look, 5);
    };
    look();
  });
}

export function openRawConnection(port: number): Promise<RawConnection> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    let text = '';
    let closed = false;
    let connected = false;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    socket.on('close', () => (closed = true));
    // Once connected, a connection the server cuts may end in a reset: a close like any other.
    socket.on('error', (error) => {
      if (!connected) reject(error);
    });
    socket.once('connect', () => {
      connected = true;
      resolve({
        socket,
        received: () => text,
        isClosed: () => closed,
        closed: (timeoutMs = 3000) =>
          until(
            () => `Still open; received ${JSON.stringify(text)}`,
            () => closed,
            timeoutMs,
          ),
        receives: (wanted, timeoutMs = 3000) =>
          until(
            () => `No ${JSON.stringify(wanted)} in ${JSON.stringify(text)}`,
            () => text.includes(wanted),
            timeoutMs,
          ),
      });
    });
  });
}
