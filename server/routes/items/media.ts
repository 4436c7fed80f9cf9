import type { FastifyReply } from 'fastify';
import type { Db } from '../../db/database.js';
import type { Item } from '../../db/items.js';
import type { Member } from '../../db/members.js';
import { HttpError, notFound } from '../../http/errors.js';
import { requireOwnItem, textFor } from '../../items/ownItem.js';
import type { PagePictures, PictureFailure } from '../../media/pagePictures.js';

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
export function servePicture(db: Db, pictures: PagePictures, member: Member, id: unknown, reply: FastifyReply): Promise<Buffer> {
  return servePictureOf(pictures, requireOwnItem(db, member, id), member, reply);
}

/** An item's page picture as bytes, once whoever asks has been found to see the item. */
export async function servePictureOf(pictures: PagePictures, item: Item, member: Member, reply: FastifyReply): Promise<Buffer> {
  // Sites that do not answer are a fact of life: said once per picture, not once per request.
  const report = ({ code, error }: PictureFailure): void => {
    if (code !== undefined) reply.log.warn(`The picture of item ${item.id} could not be fetched (${code}).`);
    else reply.log.error({ err: error }, `The picture of item ${item.id} could not be fetched`);
  };
  const outcome = await pictures.pictureOf(item, report);
  if (!outcome.ok) {
    if (outcome.reason === 'failed') throw new HttpError(502, textFor(member, 'pictureFailed'), { expected: true, code: 'picture_failed' });
    throw notFound(
      textFor(member, outcome.reason === 'none' ? 'noPicture' : 'pictureFailed'),
      outcome.reason === 'none' ? 'no_picture' : 'picture_failed',
    );
  }
  reply.headers(pictureHeaders).type(outcome.picture.type);
  return outcome.picture.bytes;
}
