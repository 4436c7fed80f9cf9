// Pages for the link reader to read, served on loopback and allowed to the service by setting.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FixturePages {
  /** The address links use: a real-looking name, since the app's link test refuses ports. */
  origin: string;
  /** The service's PLIMOS_READER_ALLOW_HOSTS entry that routes that name to this server. */
  allowEntry: string;
  /** Makes a path answer with this page from now on. */
  serve(path: string, html: string, status?: number): void;
  close(): Promise<void>;
}

const FIXTURE_NAME = 'pages.plimos.test';

export function articlePage(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title} | Fixture Times</title>
<meta property="og:site_name" content="Fixture Times"><meta name="description" content="${body.split('\n')[0] ?? ''}">
</head><body><article><h1>${title}</h1>${body
    .split('\n')
    .map((p) => `<p>${p}</p>`)
    .join('')}</article></body></html>`;
}

export async function startFixturePages(): Promise<FixturePages> {
  const pages = new Map<string, { html: string; status: number }>();
  const server: Server = createServer((request, response) => {
    const page = pages.get(request.url ?? '/');
    if (!page) {
      response.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>Not here</h1>');
      return;
    }
    response.writeHead(page.status, { 'Content-Type': 'text/html; charset=utf-8' }).end(page.html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${FIXTURE_NAME}`,
    allowEntry: `${FIXTURE_NAME}=127.0.0.1:${port}`,
    serve: (path, html, status = 200) => void pages.set(path, { html, status }),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
