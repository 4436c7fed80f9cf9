import type { FastifyPluginCallback } from 'fastify';
import { requireSignedIn } from '../../http/session.js';
import { readChangesPage } from '../../items/changesFeed.js';
import { decodePosition, readLibraryPage } from '../../items/libraryPages.js';
import type { RouteDeps } from '../deps.js';
import { analyzeItem } from './analyzeItem.js';
import { chooseCategory, openItem, removeItem, retryItem } from './itemWrites.js';
import { servePicture } from './media.js';
import { refusal } from './ownItem.js';
import { saveLink } from './saveLink.js';

/** Item bodies are a link and a word or two. */
const itemBodyLimit = 16 * 1024;

interface IdParams {
  readonly id: string;
}

/** The member's library: saving and changing items, the changes feed, the full load and the live stream. */
const itemRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const signedInMember = (request: Parameters<typeof requireSignedIn>[1]) => requireSignedIn(deps, request).member;

  app.get('/api/items/changes', (request) => {
    const member = signedInMember(request);
    const { after } = request.query as { after?: unknown };
    return readChangesPage(deps.db, member.id, after);
  });

  app.get('/api/items', (request) => {
    const member = signedInMember(request);
    const { cursor } = request.query as { cursor?: unknown };
    if (cursor === undefined || cursor === '') return readLibraryPage(deps.db, member.id, undefined);
    const position = typeof cursor === 'string' ? decodePosition(cursor) : undefined;
    if (!position) throw refusal(member, 'pageCursor');
    return readLibraryPage(deps.db, member.id, position);
  });

  app.get('/api/items/stream', (request, reply) => {
    const { member, sessionId } = requireSignedIn(deps, request);
    deps.background.streams.open(reply, { memberId: member.id, sessionId });
  });

  app.post('/api/items', { bodyLimit: itemBodyLimit }, (request, reply) => {
    const saved = saveLink(deps, signedInMember(request), request.body);
    reply.code(saved.duplicate ? 200 : 201);
    return saved.duplicate ? { item: saved.item, duplicate: true } : { item: saved.item };
  });

  app.patch<{ Params: IdParams }>('/api/items/:id', { bodyLimit: itemBodyLimit }, (request) => ({
    item: chooseCategory(deps, signedInMember(request), request.params.id, request.body),
  }));

  app.delete<{ Params: IdParams }>('/api/items/:id', { bodyLimit: itemBodyLimit }, (request) => {
    removeItem(deps, signedInMember(request), request.params.id);
    return { ok: true };
  });

  app.post<{ Params: IdParams }>('/api/items/:id/open', { bodyLimit: itemBodyLimit }, (request) => ({
    item: openItem(deps, signedInMember(request), request.params.id),
  }));

  app.post<{ Params: IdParams }>('/api/items/:id/retry', { bodyLimit: itemBodyLimit }, (request) => ({
    item: retryItem(deps, signedInMember(request), request.params.id),
  }));

  // Pictures may be kept by the browser: the headers hook leaves this route's caching to it.
  app.get<{ Params: IdParams }>('/api/items/:id/media', { config: { ownCaching: true } }, (request, reply) =>
    servePicture(deps, signedInMember(request), request.params.id, reply),
  );

  app.post<{ Params: IdParams }>('/api/items/:id/analyze', { bodyLimit: itemBodyLimit }, async (request) => ({
    item: await analyzeItem(deps, signedInMember(request), request.params.id),
  }));

  done();
};

export default itemRoutes;
