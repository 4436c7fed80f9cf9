import type { Db } from './database.js';
import { itemFromRow, type Item, type ItemRow } from './items.js';
import { cachedStatement } from './statements.js';

/** Marks a message id handled; false when it already was (a redelivery). */
export function claimMessage(db: Db, messageId: string, memberId: string, now: string): boolean {
  return (
    cachedStatement(db, 'INSERT INTO whatsapp_messages (message_id, member_id, received_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
      messageId,
      memberId,
      now,
    ).changes > 0
  );
}

/** What a message's reply says besides its new links, fixed when the message was taken in. */
export interface ReplyNotes {
  /** Titles of the links the member already had. */
  readonly alreadyHad: readonly string[];
  /** Links past the per-message cap. */
  readonly leftOut: number;
  /** New links the save limits turned away. */
  readonly overLimit: number;
}

export interface NewReply extends ReplyNotes {
  readonly messageId: string;
  readonly memberId: string;
  /** The message's new items, in its order: the reply waits for their readings. */
  readonly itemIds: readonly string[];
  readonly now: string;
}

/** A reply taken to be sent: its notes, and those of its items the member still has, in order. */
export interface PendingReply extends ReplyNotes {
  readonly messageId: string;
  readonly items: readonly Item[];
}

/** Keeps the reply of a message that saved new links until their readings end. */
export function awaitReply(db: Db, reply: NewReply): void {
  cachedStatement(
    db,
    `INSERT INTO whatsapp_pending_replies (message_id, member_id, already_had, left_out, over_limit, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(reply.messageId, reply.memberId, JSON.stringify(reply.alreadyHad), reply.leftOut, reply.overLimit, reply.now);
  const addItem = cachedStatement(db, 'INSERT INTO whatsapp_reply_items (message_id, item_id, position) VALUES (?, ?, ?)');
  reply.itemIds.forEach((itemId, position) => addItem.run(reply.messageId, itemId, position));
}

/** The member's pending replies none of whose items is still being read, oldest first. */
export function readyReplies(db: Db, memberId: string): string[] {
  return cachedStatement<[string], { message_id: string }>(
    db,
    `SELECT p.message_id FROM whatsapp_pending_replies p
     WHERE p.member_id = ? AND NOT EXISTS (
       SELECT 1 FROM whatsapp_reply_items r JOIN items i ON i.id = r.item_id
       WHERE r.message_id = p.message_id AND i.status = 'processing')
     ORDER BY p.created_at, p.message_id`,
  )
    .all(memberId)
    .map((row) => row.message_id);
}

const titleList = (json: string): string[] => {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((title): title is string => typeof title === 'string') : [];
  } catch {
    return [];
  }
};

/**
 * Takes the message's pending reply, if it is still there: it is gone afterwards, so only one
 * caller ever sends it. Call inside a write transaction.
 */
export function takeReply(db: Db, messageId: string): PendingReply | undefined {
  const row = cachedStatement<[string], { already_had: string; left_out: number; over_limit: number }>(
    db,
    'SELECT already_had, left_out, over_limit FROM whatsapp_pending_replies WHERE message_id = ?',
  ).get(messageId);
  if (!row) return undefined;
  const items = cachedStatement<[string], ItemRow>(
    db,
    `SELECT i.* FROM whatsapp_reply_items r JOIN items i ON i.id = r.item_id
     WHERE r.message_id = ? ORDER BY r.position`,
  )
    .all(messageId)
    .map(itemFromRow);
  cachedStatement(db, 'DELETE FROM whatsapp_pending_replies WHERE message_id = ?').run(messageId);
  return { messageId, items, alreadyHad: titleList(row.already_had), leftOut: row.left_out, overLimit: row.over_limit };
}
