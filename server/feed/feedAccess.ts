import { seesInFeed } from '../db/itemVisibility.js';
import { findItemById, type Item } from '../db/items.js';
import type { Db } from '../db/database.js';
import type { Member } from '../db/members.js';
import { codeOfKey, HttpError, notFound } from '../http/errors.js';
import { textFor } from '../items/ownItem.js';
import { feedTexts, type FeedText } from './feedTexts.js';

const idPattern = /^[A-Za-z0-9_-]{1,128}$/;

export const feedText = (member: Member, text: FeedText): string => feedTexts[text][member.language];

export const feedRefusal = (member: Member, text: FeedText, status = 400): HttpError =>
  new HttpError(status, feedText(member, text), { code: codeOfKey(text) });

/**
 * The one answer to a plimo the member may not act on: the same 404 as an unknown id (another
 * member's plimo, a private one, a non-buddy's, a malformed id), so nothing about it is told.
 */
export const unknownItem = (member: Member): HttpError => notFound(textFor(member, 'notFound'), 'item_not_found');

/** A buddy's plimo the member finds in their feed now (never their own). */
export function requireFeedItem(db: Db, member: Member, id: unknown): Item {
  const item = typeof id === 'string' && idPattern.test(id) ? findItemById(db, id) : undefined;
  if (!item || item.memberId === member.id || !seesInFeed(db, member.id, item.id)) throw unknownItem(member);
  return item;
}

/** A plimo whose conversation the member may join: their own link plimo, or one they find in their feed. */
export function requireConversationItem(db: Db, member: Member, id: unknown): Item {
  const item = typeof id === 'string' && idPattern.test(id) ? findItemById(db, id) : undefined;
  if (!item) throw unknownItem(member);
  if (item.memberId === member.id) {
    if (item.originKind !== 'link') throw unknownItem(member);
    return item;
  }
  if (!seesInFeed(db, member.id, item.id)) throw unknownItem(member);
  return item;
}
