import { createReadStream, statSync, type ReadStream } from 'node:fs';
import type { FastifyReply } from 'fastify';
import type { Captures } from '../../captures/captures.js';
import { requireCaptureFile } from '../../captures/commands/captureWrites.js';
import { captureRefusal } from '../../captures/captureTexts.js';
import type { Db } from '../../db/database.js';
import type { Member } from '../../db/members.js';

/** Extensions of the names downloads are given, by stored type; never a name the client chose. */
const extensionOf: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/avif': 'avif',
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/aac': 'aac',
  'audio/flac': 'flac',
};

/** A served file is only ever its stored type, and never a page: sandboxed should a browser open it. */
const fileHeaders = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
} as const;

function send(reply: FastifyReply, file: string, type: string, headers: Readonly<Record<string, string>>): ReadStream {
  const size = statSync(file).size;
  reply.headers({ ...fileHeaders, ...headers, 'content-length': String(size) }).type(type);
  return createReadStream(file);
}

/** The stored bytes of the member's capture, as a download with a name the service makes. */
export function serveCaptureFile(db: Db, captures: Captures, member: Member, id: unknown, reply: FastifyReply): ReadStream {
  const file = requireCaptureFile({ db }, member, id);
  const name = `plimo-${file.itemId}.${extensionOf[file.mime] ?? 'bin'}`;
  return send(reply, captures.store.filePath(file.itemId), file.mime, {
    'cache-control': 'private, no-store',
    'content-disposition': `attachment; filename="${name}"`,
  });
}

/** The small JPEG of the member's photo capture, which browsers may keep a while (privately: it is the member's). */
export function servePreview(db: Db, captures: Captures, member: Member, id: unknown, reply: FastifyReply): ReadStream {
  const file = requireCaptureFile({ db }, member, id);
  if (!file.hasPreview) throw captureRefusal(member.language, 'noPreview', 404);
  return send(reply, captures.store.previewPath(file.itemId), 'image/jpeg', {
    'cache-control': 'private, max-age=86400',
    'content-disposition': 'inline',
  });
}
