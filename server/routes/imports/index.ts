import { Readable } from 'node:stream';
import type { FastifyPluginCallback } from 'fastify';
import { IMPORT_MAX_BYTES, IMPORT_UPLOAD_PATH } from '../../../protocol/imports.js';
import { importRefusal, latestImport, startImport } from '../../imports/commands/startImport.js';
import { requireSignedIn } from '../../http/session.js';
import type { RouteDeps } from '../deps.js';

/** A body past this is cut off at once: the file's cap, and not a byte more. */
const importBodyLimit = IMPORT_MAX_BYTES + 1;

/**
 * Imports of a library from another app's file: the upload of its bytes as they are (their own
 * body limit; the kind of file is told from the bytes by the import, never from a name or a
 * type), and the member's latest import with its progress or summary.
 */
const importRoutes: FastifyPluginCallback<RouteDeps> = (app, deps, done) => {
  // The bytes are read by the import itself, as they come, whatever type the client named.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, payload, parsed) => parsed(null, payload));

  app.post(IMPORT_UPLOAD_PATH, { bodyLimit: importBodyLimit }, async (request, reply) => {
    const { member } = requireSignedIn(deps, request);
    const stream = request.body instanceof Readable ? request.body : Readable.from([]);
    try {
      if (Number(request.headers['content-length'] ?? 0) > IMPORT_MAX_BYTES) throw importRefusal(member, 'importTooLarge', 413);
      return { import: await startImport({ ...deps, logger: request.log }, member, stream) };
    } catch (error) {
      // Bytes may still be coming: the answer goes now, and the connection with it.
      if (!stream.readableEnded) reply.header('connection', 'close');
      throw error;
    }
  });

  app.get(`${IMPORT_UPLOAD_PATH}/latest`, (request) => {
    const { member } = requireSignedIn(deps, request);
    return { import: latestImport(deps, member) };
  });

  done();
};

export default importRoutes;
