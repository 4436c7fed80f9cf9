import type { Db } from './database.js';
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

export function awaitReply(db: Db, itemId: string, memberId: string, now: string): void {
  cachedStatement(db, 'INSERT INTO whatsapp_replies (item_id, member_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
    itemId,
    memberId,
    now,
  );
}

/** Takes the reply waiting for the item, if one is: true once, for the one caller that sends it. */
export function takeReply(db: Db, itemId: string): boolean {
  return cachedStatement(db, 'DELETE FROM whatsapp_replies WHERE item_id = ?').run(itemId).changes > 0;
}
