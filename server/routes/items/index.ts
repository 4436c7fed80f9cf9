import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import type { Member } from '../../db/members.js';
import { sendJsonText } from '../../http/jsonText.js';
import { parseBody, parseInput, type RefusalTexts } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import { readChangesPageText } from '../../items/changesFeed.js';
import { analyzeItem } from '../../items/commands/analyzeItem.js';
import { isIsoDate } from '../../analysis/calendar.js';
import { chooseCategory, openItem, removeItem, retryItem, setDeadline } from '../../items/commands/itemWrites.js';
import { appChannels, saveLink } from '../../items/commands/saveLink.js';
import { itemTexts, type ItemText } from '../../items/itemTexts.js';
import { decodePosition, readLibraryPageText } from '../../items/libraryPages.js';
import { viewFor } from '../../items/presentItem.js';
import { suggestDeadline } from '../../items/suggestDeadline.js';
import type { RouteDeps } from '../deps.js';
import { servePicture } from './media.js';

/** Item bodies are a link and a word or two. */
const itemBodyLimit = 16 * 1024;

interface IdParams {
  readonly id: string;
}

/** A cursor the service never gave starts the feed over: nothing here is refused. */
const changesQuery = z.object({ after: z.string().optional().catch(undefined) });

/** No cursor (or an empty one) is the first page; one the service never gave is refused. */
const libraryQuery = z.object({
  cursor: z
    .string({ error: 'pageCursor' })
    .optional()
    .transform((cursor, context) => {
      if (cursor === undefined || cursor === '') return undefined;
      const position = decodePosition(cursor);
      if (!position) context.addIssue({ code: 'custom', message: 'pageCursor' });
      return position;
    }),
});

/** What the link is is the save's to judge; a channel the app does not name is the save bar. */
const saveBody = z.object({
  url: z.string({ error: 'linkMissing' }),
  via: z.enum(appChannels).catch('Web'),
});

/** A category that is no text is no category: the item is looked for first, then that is refused. */
const chooseBody = z.object({ category: z.string().catch('') });

/** A real calendar day, or null for "no deadline"; leaving it out is neither. */
const deadlineBody = z.object({
  date: z.union([z.null(), z.string().refine(isIsoDate, { error: 'deadlineDate' })], { error: 'deadlineDate' }),
});

const refusalsFor = (member: Member): RefusalTexts<ItemText> => ({ texts: itemTexts, language: member.language });

/** The member's library: saving and changing items, the changes feed, the full load and the live stream. */
const itemRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const signedInMember = (request: Parameters<typeof requireSignedIn>[1]) => requireSignedIn(deps, request).member;

  // Pages of up to 2 MB: written out row by row and compressed when the client accepts it.
  app.get('/api/items/changes', (request, reply) => {
    const member = signedInMember(request);
    const { after } = parseInput(changesQuery, request.query, refusalsFor(member));
    return sendJsonText(request, reply, readChangesPageText(deps.db, member.id, viewFor(member, deps.now()), after));
  });

  app.get('/api/items', (request, reply) => {
    const member = signedInMember(request);
    const { cursor } = parseInput(libraryQuery, request.query, refusalsFor(member));
    return sendJsonText(request, reply, readLibraryPageText(deps.db, member.id, viewFor(member, deps.now()), cursor));
  });

  app.get('/api/items/stream', (request, reply) => {
    const { member, sessionId } = requireSignedIn(deps, request);
    deps.live.streams.open(reply, { memberId: member.id, sessionId });
  });

  app.post('/api/items', { bodyLimit: itemBodyLimit }, (request, reply) => {
    const member = signedInMember(request);
    const saved = saveLink(deps, member, parseBody(saveBody, request.body, refusalsFor(member)));
    reply.code(saved.duplicate ? 200 : 201);
    return saved.duplicate ? { item: saved.item, duplicate: true } : { item: saved.item };
  });

  app.patch<{ Params: IdParams }>('/api/items/:id', { bodyLimit: itemBodyLimit }, (request) => {
    const member = signedInMember(request);
    const { category } = parseBody(chooseBody, request.body, refusalsFor(member));
    return { item: chooseCategory(deps, member, request.params.id, category) };
  });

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
    servePicture(deps.db, deps.reading.pictures, signedInMember(request), request.params.id, reply),
  );

  app.post<{ Params: IdParams }>('/api/items/:id/analyze', { bodyLimit: itemBodyLimit }, async (request) => {
    const { analyser, jobs, analyzeWaitMs } = deps.reading;
    return { item: await analyzeItem({ ...deps, analyser, jobs, analyzeWaitMs }, signedInMember(request), request.params.id) };
  });

  app.put<{ Params: IdParams }>('/api/items/:id/temporary', { bodyLimit: itemBodyLimit }, (request) => {
    const member = signedInMember(request);
    const { date } = parseBody(deadlineBody, request.body, refusalsFor(member));
    return { item: setDeadline(deps, member, request.params.id, date) };
  });

  app.post<{ Params: IdParams }>('/api/items/:id/temporary/suggest', { bodyLimit: itemBodyLimit }, (request) => ({
    suggestion: suggestDeadline(deps.db, signedInMember(request), request.params.id, deps.now()),
  }));

  done();
};

export default itemRoutes;
