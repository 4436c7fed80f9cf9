import type { Server, ServerOptions } from 'node:http';
import { BlockList, isIPv4, isIPv6, Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { addressKey } from '../auth/clientAddress.js';
import type { ConnectionLimits } from '../config.js';

export interface ServerTimeoutOptions {
  readonly connectionTimeout: number;
  readonly keepAliveTimeout: number;
  readonly requestTimeout: number;
  readonly http: ServerOptions;
}

/** Fastify's options that time the server's connections (see ConnectionLimits). */
export function serverTimeoutOptions(limits: ConnectionLimits): ServerTimeoutOptions {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node looks for requests past their deadline only this often (every 30 s unless told), so
      // a slow sender would keep its connection up to that much longer than the timeout says.
      connectionsCheckingInterval: Math.max(1, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
  };
}

/**
 * Routes whose answer is a long-lived stream: the live stream is quiet between heartbeats for as
 * long as the app is open, so its connection is not closed as idle. It ends when its client goes,
 * falls behind or signs out; how long its request may take to arrive is still bounded.
 */
export function exemptFromIdleTimeout(app: FastifyInstance, routes: readonly string[]): void {
  const exempt = new Set(routes);
  app.addHook('onRequest', (request, _reply, done) => {
    const route = request.routeOptions.url;
    // Injected requests (tests) have no real socket to time.
    const { socket } = request.raw;
    if (route !== undefined && exempt.has(route) && socket instanceof Socket) socket.setTimeout(0);
    done();
  });
}

/** The subnets proxy-addr (and so Fastify's trustProxy) means by these names. */
const proxyNames: Readonly<Record<string, readonly string[]>> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** Whether a socket address is one of the proxies PLIMOS_TRUST_PROXY lists (addresses, subnets or names). */
export function trustedProxyCheck(entries: readonly string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of entries.flatMap((name) => proxyNames[name] ?? [name])) {
    const [address = '', bits] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    const bare = address.split('%')[0] ?? address;
    if (isIPv4(bare)) return list.check(bare, 'ipv4');
    return isIPv6(bare) && list.check(bare, 'ipv6');
  };
}

/**
 * Closes at once every connection past `perAddress` that one client address (an IPv6 /64, as the
 * sign-in limits count it) holds open. A trusted proxy's connections are not counted: every client
 * behind it shares its address, and the proxy is the one to limit them.
 */
export function capConnectionsPerAddress(server: Server, perAddress: number, trustProxy: readonly string[]): void {
  const isTrusted = trustedProxyCheck(trustProxy);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || isTrusted(address)) return;
    const key = addressKey(address);
    const count = (open.get(key) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left > 0) open.set(key, left);
      else open.delete(key);
    });
  });
}
