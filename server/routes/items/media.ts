import type { FastifyReply } from 'fastify';
import type { MemberRow } from '../../db/members.js';
import { notFound } from '../../http/errors.js';
import type { RouteDeps } from '../deps.js';
import { refusal, requireOwnItem, textFor } from './ownItem.js';

/**
 * Headers of a served picture: its sniffed type only, never rendered as anything else, kept by the
 * browser (private: it is the member's) for a day.
 */
export const pictureHeaders = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; sandbox",
  'cache-control': 'private, max-age=86400',
  'content-disposition': 'inline',
} as const;

/**
 * The item's page picture as bytes. Another member's item answers like an unknown one; an item
 * without a picture, or whose picture cannot be had, answers a failure the app shows as no picture.
 */
export async function servePicture(deps: RouteDeps, member: MemberRow, id: unknown, reply: FastifyReply): Promise<Buffer> {
  const item = requireOwnItem(deps.db, member, id);
  const outcome = await deps.background.pictures.pictureOf(item);
  if (!outcome.ok) {
    if (outcome.reason === 'failed') throw refusal(member, 'pictureFailed', 502);
    throw notFound(textFor(member, outcome.reason === 'none' ? 'noPicture' : 'pictureFailed'));
  }
  reply.headers(pictureHeaders).type(outcome.picture.type);
  return outcome.picture.bytes;
}
