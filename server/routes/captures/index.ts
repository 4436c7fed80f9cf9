import { Readable } from 'node:stream';
import type { FastifyPluginCallback, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { CAPTURE_UPLOAD_PATH } from '../../../protocol/captures.js';
import { mediaCaptureSchema, noteCaptureSchema } from '../../captures/captureInput.js';
import { captureTexts, type CaptureText } from '../../captures/captureTexts.js';
import { maxUploadBytes } from '../../captures/captures.js';
import { announceMediaCapture, requireCaptureFile, restartProcessing, saveNoteCapture } from '../../captures/commands/captureWrites.js';
import type { CaptureDeps } from '../../captures/commands/deps.js';
import { receiveUpload } from '../../captures/commands/receiveUpload.js';
import { decodeFilePosition, readMediaPage } from '../../captures/mediaPages.js';
import { presentStatus } from '../../captures/presentCapture.js';
import type { Member } from '../../db/members.js';
import { parseBody, parseInput, type RefusalTexts } from '../../http/parseBody.js';
import { requireSignedIn } from '../../http/session.js';
import type { RouteDeps } from '../deps.js';
import { serveCaptureFile, servePreview } from './files.js';

/** A capture's body holds a title and a note of at most 32 000 characters. */
const captureBodyLimit = 256 * 1024;

interface IdParams {
  readonly id: string;
}

/** No cursor (or an empty one) is the first page; one the service never gave is refused. */
const pageQuery = z.object({
  after: z
    .string({ error: 'pageCursor' })
    .optional()
    .transform((after, context) => {
      if (after === undefined || after === '') return undefined;
      const position = decodeFilePosition(after);
      if (!position) context.addIssue({ code: 'custom', message: 'pageCursor' });
      return position;
    }),
});

const refusalsFor = (member: Member): RefusalTexts<CaptureText> => ({ texts: captureTexts, language: member.language });

const captureDeps = (deps: RouteDeps): CaptureDeps => ({ ...deps, analyser: deps.reading.analyser });

/** The member's captures: notes, announced photos and voice notes, their files, previews and processing. */
const captureRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const commandDeps = captureDeps(deps);
  const signedInMember = (request: FastifyRequest): Member => requireSignedIn(deps, request).member;

  app.post('/api/captures', { bodyLimit: captureBodyLimit }, async (request) => {
    const member = signedInMember(request);
    return { item: await saveNoteCapture(commandDeps, member, parseBody(noteCaptureSchema, request.body, refusalsFor(member))) };
  });

  app.post('/api/captures/media', { bodyLimit: captureBodyLimit }, (request) => {
    const member = signedInMember(request);
    return announceMediaCapture(commandDeps, member, parseBody(mediaCaptureSchema, request.body, refusalsFor(member)));
  });

  app.get('/api/captures', (request) => {
    const member = signedInMember(request);
    const { after } = parseInput(pageQuery, request.query, refusalsFor(member));
    return readMediaPage(deps.db, member.id, after);
  });

  app.get<{ Params: IdParams }>('/api/captures/:id/status', (request) =>
    presentStatus(requireCaptureFile(deps, signedInMember(request), request.params.id)),
  );

  app.post<{ Params: IdParams }>('/api/captures/:id/process', { bodyLimit: captureBodyLimit }, (request) =>
    restartProcessing(commandDeps, signedInMember(request), request.params.id),
  );

  // Files set their own caching and content policy (a sandbox); the headers hook leaves those to them.
  app.get<{ Params: IdParams }>('/api/captures/:id/file', { config: { ownCaching: true } }, (request, reply) =>
    serveCaptureFile(deps.db, deps.captures, signedInMember(request), request.params.id, reply),
  );

  app.get<{ Params: IdParams }>('/api/captures/:id/preview', { config: { ownCaching: true } }, (request, reply) =>
    servePreview(deps.db, deps.captures, signedInMember(request), request.params.id, reply),
  );

  done();
};

export default captureRoutes;

/** The largest upload of any kind, with room for nothing else: a body past it is cut off at once. */
const uploadBodyLimit = Math.max(...Object.values(maxUploadBytes)) + 1;

const uploadRoute = `${CAPTURE_UPLOAD_PATH}/:id`;

/**
 * The upload of a capture's bytes, outside the API: no cookie, only its token, and the bytes as
 * they are. The phone shell's page sends it from its own origin, so that origin (and only it) is
 * answered for CORS, without credentials. Failures answer JSON like the API's.
 */
export const captureUploadRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  const commandDeps = captureDeps(deps);
  const allowed = new Set(deps.config.shellOrigins);

  const corsHeaders = (request: FastifyRequest, reply: FastifyReply): void => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (typeof origin === 'string' && allowed.has(origin.toLowerCase())) reply.header('access-control-allow-origin', origin);
  };

  // The bytes are read by the upload itself, as they come, whatever type the client named.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, payload, parsed) => parsed(null, payload));
  app.addHook('onSend', (request, reply, payload, next) => {
    corsHeaders(request, reply);
    reply.header('cache-control', 'no-store');
    next(null, payload);
  });

  app.options(uploadRoute, (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === 'string' && allowed.has(origin.toLowerCase())) {
      reply.headers({
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'Authorization, Content-Type',
        'access-control-max-age': '600',
      });
    }
    return reply.code(204).send();
  });

  app.post<{ Params: IdParams }>(uploadRoute, { bodyLimit: uploadBodyLimit, config: { jsonFailures: true } }, async (request, reply) => {
    // A body with no bytes at all never reaches a parser; it reads as an empty stream.
    const stream = request.body instanceof Readable ? request.body : emptyBody();
    try {
      return { item: await receiveUpload(commandDeps, request.params.id, request.headers.authorization, stream) };
    } catch (error) {
      // Bytes may still be coming: the answer goes now, and the connection with it.
      if (!stream.readableEnded) reply.header('connection', 'close');
      throw error;
    }
  });

  done();
};

const emptyBody = (): Readable => Readable.from([]);
