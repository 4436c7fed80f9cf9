import type { Db } from '../db/database.js';
import { findOwnItem, type Item } from '../db/items.js';
import type { Member } from '../db/members.js';
import { codeOfKey, HttpError, notFound } from '../http/errors.js';
import type { Unit } from '../events/unitOfWork.js';
import { itemTexts, type ItemText } from './itemTexts.js';
import { presentItem, type ItemView } from './presentItem.js';

const idPattern = /^[A-Za-z0-9_-]{1,128}$/;

export const textFor = (member: Member, text: ItemText): string => itemTexts[text][member.language];

export const refusal = (member: Member, text: ItemText, status = 400): HttpError =>
  new HttpError(status, textFor(member, text), { code: codeOfKey(text) });

/** The member's item by the id in the path. Unknown, malformed and other members' ids all answer the same 404. */
export function requireOwnItem(db: Db, member: Member, id: unknown): Item {
  const item = typeof id === 'string' && idPattern.test(id) ? findOwnItem(db, member.id, id) : undefined;
  if (!item) throw notFound(textFor(member, 'notFound'), 'item_not_found');
  return item;
}

/** Tells the member's open streams (their other tabs and devices) about a written item, once the write commits. */
export function publishUpsert(unit: Unit, item: Item, view: ItemView): void {
  unit.publish(item.memberId, 'upsert', presentItem(item, view));
}
