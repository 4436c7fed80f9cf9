import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import { COMMENT_MAX_CHARACTERS, itemVisibilities } from '../../../protocol/feed.js';
import type { Member } from '../../db/members.js';
import { addComment, characterCount, readComments, removeComment, sendKeyPattern, type CommentDeps } from '../../feed/commands/comments.js';
import { itemStats, likeEntry, readCursor, readFeed, recordViews, setVisibility, stealEntry } from '../../feed/commands/feedWrites.js';
import { requireFeedItem } from '../../feed/feedAccess.js';
import { feedTexts, type FeedText } from '../../feed/feedTexts.js';
import { fieldsOf, parseBody, parseInput, type RefusalTexts } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import type { RouteDeps } from '../deps.js';
import { servePictureOf } from '../items/media.js';

/** A comment of 1000 characters of four bytes each, its key and the JSON around them, with room to spare. */
const commentBodyLimit = 16 * 1024;
/** A views report of the most ids it may carry. */
const viewsBodyLimit = 64 * 1024;
const smallBodyLimit = 4 * 1024;

interface IdParams {
  readonly id: string;
}

interface CursorQuery {
  readonly before?: string;
  readonly beforeId?: string;
}

const likeBody = z.object({ on: z.boolean({ error: 'likeInvalid' }) });

const visibilityBody = z.object({ visibility: z.enum(itemVisibilities, { error: 'visibilityInvalid' }) });

/** The body is trimmed as the app trims the draft, and counted in whole characters. */
const commentBody = z.object({
  id: z.string({ error: 'commentKeyInvalid' }).regex(sendKeyPattern, { error: 'commentKeyInvalid' }),
  body: z
    .string({ error: 'commentBodyInvalid' })
    .transform((body) => body.trim())
    .refine(
      (body) => {
        const length = characterCount(body);
        return length >= 1 && length <= COMMENT_MAX_CHARACTERS;
      },
      { error: 'commentBodyInvalid' },
    ),
});

const refusalsFor = (member: Member): RefusalTexts<FeedText> => ({ texts: feedTexts, language: member.language });

/**
 * The keep-alive views report may come without `Content-Type` or as text: it only counts views of
 * entries the caller may see, and the cross-site refusal still stands before it. Its own parsers
 * live in this scope alone; a body that is not JSON reads as no ids.
 */
const viewsRoute: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const lenient = (_request: unknown, body: string | Buffer, parsed: (error: Error | null, value?: unknown) => void): void => {
    try {
      parsed(null, JSON.parse(typeof body === 'string' ? body : body.toString('utf8')));
    } catch {
      parsed(null, {});
    }
  };
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: viewsBodyLimit }, lenient);
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: viewsBodyLimit }, lenient);

  app.post('/api/feed/views', { bodyLimit: viewsBodyLimit }, (request) => {
    const member = requireSignedIn(deps, request).member;
    const ids = fieldsOf(request.body).ids;
    return { ok: true, counted: Array.isArray(ids) ? recordViews(deps, member, ids) : 0 };
  });
  done();
};

/** The feed of buddies' shown plimos, likes, steals, views, a plimo's numbers and who sees it, and its conversation. */
const feedRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const signedInMember = (request: Parameters<typeof requireSignedIn>[1]) => requireSignedIn(deps, request).member;
  const commentDeps: CommentDeps = { ...deps, commentsEnabled: deps.config.commentsEnabled };

  app.get<{ Querystring: CursorQuery }>('/api/feed', (request) => {
    const member = signedInMember(request);
    return readFeed(deps.db, member, readCursor(member, request.query));
  });

  app.post<{ Params: IdParams }>('/api/feed/:id/like', { bodyLimit: smallBodyLimit }, (request) => {
    const member = signedInMember(request);
    return likeEntry(deps, member, request.params.id, parseBody(likeBody, request.body, refusalsFor(member)).on);
  });

  app.post<{ Params: IdParams }>('/api/feed/:id/steal', { bodyLimit: smallBodyLimit }, (request) =>
    stealEntry(deps, signedInMember(request), request.params.id),
  );

  // Pictures may be kept by the browser: the headers hook leaves this route's caching to it.
  app.get<{ Params: IdParams }>('/api/feed/:id/media', { config: { ownCaching: true } }, (request, reply) => {
    const member = signedInMember(request);
    return servePictureOf(deps.reading.pictures, requireFeedItem(deps.db, member, request.params.id), member, reply);
  });

  void app.register(viewsRoute, deps);

  app.get<{ Params: IdParams }>('/api/items/:id/stats', (request) => itemStats(deps.db, signedInMember(request), request.params.id));

  app.put<{ Params: IdParams }>('/api/items/:id/visibility', { bodyLimit: smallBodyLimit }, (request) => {
    const member = signedInMember(request);
    return setVisibility(deps, member, request.params.id, parseBody(visibilityBody, request.body, refusalsFor(member)).visibility);
  });

  app.get<{ Params: IdParams; Querystring: CursorQuery }>('/api/feed/:id/comments', (request) => {
    const member = signedInMember(request);
    return readComments(commentDeps, member, request.params.id, readCursor(member, request.query));
  });

  app.post<{ Params: IdParams }>('/api/feed/:id/comments', { bodyLimit: commentBodyLimit }, (request) => {
    const member = signedInMember(request);
    const { id, body } = parseInput(commentBody, fieldsOf(request.body), refusalsFor(member));
    return addComment(commentDeps, member, request.params.id, { sendKey: id, body });
  });

  app.delete<{ Params: IdParams & { readonly commentId: string } }>(
    '/api/feed/:id/comments/:commentId',
    { bodyLimit: smallBodyLimit },
    (request) => {
      removeComment(commentDeps, signedInMember(request), request.params.id, request.params.commentId);
      return { ok: true };
    },
  );

  done();
};

export default feedRoutes;
