import type { LookupAddress } from 'node:dns';
import type { LookupFunction } from 'node:net';
import { buildConnector } from 'undici';
import { addressKey } from './addressPolicy.js';

/** The one host and port a connection may go to, and the addresses already checked for it. */
export interface Pin {
  readonly host: string;
  readonly port: number;
  readonly addresses: readonly string[];
  /** A test route: connect here instead (the one address in `addresses`). */
  readonly connectTo?: { readonly address: string; readonly port: number };
}

/** Raised inside the connector; the fetch reports it as a refused address. */
export class ConnectionRefusedByGuard extends Error {
  constructor(reason: string) {
    super(`Connection refused by the guard: ${reason}`);
    this.name = 'ConnectionRefusedByGuard';
  }
}

function familyOf(address: string): 4 | 6 {
  return address.includes(':') ? 6 : 4;
}

/** Answers only with the checked addresses, so the socket cannot be sent elsewhere by a second lookup. */
function pinnedLookup(pin: Pin): LookupFunction {
  return (hostname, options, callback) => {
    const wanted = options.family === 4 || options.family === 'IPv4' ? 4 : options.family === 6 || options.family === 'IPv6' ? 6 : 0;
    const answers: LookupAddress[] = pin.addresses
      .map((address) => ({ address, family: familyOf(address) }))
      .filter((answer) => wanted === 0 || answer.family === wanted);
    const first = answers[0];
    if (hostname.toLowerCase() !== pin.host || first === undefined) {
      const error: NodeJS.ErrnoException = new ConnectionRefusedByGuard(`lookup of ${hostname}`);
      error.code = 'ENOTFOUND';
      callback(error, '');
      return;
    }
    if (options.all === true) callback(null, answers);
    else callback(null, first.address, first.family);
  };
}

/**
 * An undici connector that connects only to the pinned host and port, resolves names only to the
 * checked addresses (literal IPs never reach a lookup, so they are compared by hand), and checks
 * the socket's remote address once connected.
 */
export function pinnedConnector(pin: Pin, connectTimeoutMs: number): buildConnector.connector {
  const allowed = new Set(pin.addresses.map(addressKey).filter((key) => key !== null));
  const connect = buildConnector({ timeout: connectTimeoutMs, lookup: pinnedLookup(pin) });
  return (options, callback) => {
    const host = options.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase();
    const port = Number(options.port || (options.protocol === 'https:' ? 443 : 80));
    if (host !== pin.host || port !== pin.port) {
      callback(new ConnectionRefusedByGuard(`${host}:${port} is not the pinned target`), null);
      return;
    }
    const hostKey = addressKey(host);
    if (hostKey !== null && !allowed.has(hostKey)) {
      callback(new ConnectionRefusedByGuard(`literal ${host} was not checked`), null);
      return;
    }
    const routed = pin.connectTo ? { ...options, hostname: pin.connectTo.address, port: String(pin.connectTo.port) } : options;
    connect(routed, (error, socket) => {
      if (error !== null) {
        callback(error, null);
        return;
      }
      const remote = addressKey(socket.remoteAddress ?? '');
      if (remote === null || !allowed.has(remote)) {
        socket.destroy();
        callback(new ConnectionRefusedByGuard(`connected to unchecked ${socket.remoteAddress ?? 'address'}`), null);
        return;
      }
      callback(null, socket);
    });
  };
}
