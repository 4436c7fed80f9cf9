import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { APP_BASE_PATH } from '../../protocol/routes.js';
import { isApiPath, pathOf } from '../http/apiPaths.js';
import { notFound } from '../http/errors.js';
import { sendFailure } from '../http/failures.js';
import { ShellSource } from './shell.js';
import { cacheControlFor, contentTypeFor, findAppFile, hasDotSegment } from './staticFiles.js';

/** The app's own addresses and the admin workspace; each also answers with one trailing slash. */
const viewPaths = ['/assistant', '/digest', '/interests', '/buddies', '/feed', '/admin'];
const detailPrefixes = ['/item', '/buddies', '/shared', '/b'];

/** Folders that hold only files: a missing file there is a 404, never the page. */
const fileOnlyFolders = ['assets', 'icons'];

/** Built by the app's build at the top of its folder. */
const BACKGROUND_WORKER_PATH = '/background-worker.js';

const notBuiltText = 'The app is not built yet. Run "npm run build", then start Plimos again.';

/**
 * Serves the single-page app: its page at the root, at every app address (also under the app's base
 * path, where the installed app lives), and the built files beside it.
 */
export function registerAppPages(app: FastifyInstance, appDir: string): void {
  const shells = new ShellSource(appDir);

  // These helpers resolve to nothing on purpose: a reply is thenable, and an async function that
  // returned one would wait for the whole response and resolve to undefined.
  const sendShell = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const shell = await shells.load();
    if (shell === undefined) {
      sendFailure(request, reply, 503, notBuiltText);
      return;
    }
    reply
      .header('cache-control', 'no-cache')
      .header('content-security-policy', shell.policy)
      .type('text/html; charset=utf-8')
      .send(shell.html);
  };

  /** Sends a file of the app folder (the page for index.html); false when there is no such file. */
  const sendFile = async (request: FastifyRequest, reply: FastifyReply, urlPath: string): Promise<boolean> => {
    const found = await findAppFile(appDir, urlPath);
    if (found === undefined) return false;
    if (found.relative === 'index.html') {
      await sendShell(request, reply);
      return true;
    }
    reply
      .header('cache-control', cacheControlFor(found.relative))
      .header('content-length', found.size)
      .type(contentTypeFor(found.relative))
      .send(createReadStream(found.file));
    return true;
  };

  const pagePaths = ['/', APP_BASE_PATH, `${APP_BASE_PATH}/`];
  for (const view of viewPaths) pagePaths.push(view, `${view}/`);
  for (const prefix of detailPrefixes) pagePaths.push(`${prefix}/:id`, `${prefix}/:id/`);
  for (const url of pagePaths) {
    app.get(url, async (request, reply) => {
      const { id } = request.params as { id?: string };
      if (id === '') throw notFound();
      await sendShell(request, reply);
      return reply;
    });
  }

  app.get(`${APP_BASE_PATH}/*`, async (request, reply) => {
    const rest = pathOf(request.url).slice(APP_BASE_PATH.length);
    if (hasDotSegment(rest)) throw notFound();
    if (await sendFile(request, reply, rest)) return reply;
    const folder = rest.split('/')[1] ?? '';
    if (fileOnlyFolders.includes(folder)) throw notFound();
    await sendShell(request, reply);
    return reply;
  });

  // The background worker: at the origin's root so that its scope is the whole origin, and checked
  // on every load so that an update reaches people promptly.
  app.get(BACKGROUND_WORKER_PATH, async (_request, reply) => {
    const found = await findAppFile(appDir, BACKGROUND_WORKER_PATH);
    if (found === undefined) throw notFound();
    reply
      .header('cache-control', 'no-cache, no-store')
      .header('content-length', found.size)
      .type('text/javascript; charset=utf-8')
      .send(createReadStream(found.file));
    return reply;
  });

  app.get('/*', async (request, reply) => {
    if (isApiPath(request.url)) throw notFound();
    if (!(await sendFile(request, reply, pathOf(request.url)))) throw notFound();
    return reply;
  });
}
