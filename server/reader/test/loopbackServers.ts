import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RouteHandler = (request: IncomingMessage, response: ServerResponse, url: URL) => void;

export interface LoopbackServer {
  readonly host: string;
  readonly port: number;
  /** `http://host:port` */
  readonly origin: string;
  /** TCP connections accepted so far: a guard that works never opens one to a canary. */
  readonly connections: () => number;
  /** Headers of every request received, in order. */
  readonly requests: { readonly path: string; readonly headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

/** A real HTTP server on a loopback address; unknown paths answer 404. */
export function startServer(host: string, routes: Readonly<Record<string, RouteHandler>> = {}): Promise<LoopbackServer> {
  let connections = 0;
  const requests: { path: string; headers: IncomingHttpHeaders }[] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://fixture');
    requests.push({ path: url.pathname, headers: request.headers });
    const handler = routes[url.pathname] ?? routes['*'];
    if (handler) handler(request, response, url);
    else response.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not here</h1>');
  });
  server.on('connection', () => (connections += 1));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        host,
        port,
        origin: `http://${host}:${port}`,
        connections: () => connections,
        requests,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** The "internal" server no fetch may ever reach; it answers with something worth stealing. */
export function startCanary(host = '127.0.0.2'): Promise<LoopbackServer> {
  return startServer(host, {
    '*': (_request, response) => response.writeHead(200, { 'content-type': 'text/html' }).end('<title>internal secret</title>'),
  });
}

export function html(body: string, status = 200, headers: Record<string, string> = {}): RouteHandler {
  return (_request, response) => response.writeHead(status, { 'content-type': 'text/html; charset=utf-8', ...headers }).end(body);
}

export function redirect(location: string, status = 302): RouteHandler {
  return (_request, response) => response.writeHead(status, { location }).end();
}
