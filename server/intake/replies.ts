import type { OutgoingMessages } from '../adapters/whatsapp/outgoing.js';
import { inWriteTransaction, type Db } from '../db/database.js';
import type { Item } from '../db/items.js';
import { findMemberById, type Member } from '../db/members.js';
import { readyReplies, takeReply } from '../db/whatsappIntake.js';
import type { Happenings } from '../events/happenings.js';
import { messageReply } from './replyTexts.js';

export interface ReplyDeps {
  readonly db: Db;
  readonly outgoing: OutgoingMessages;
}

export const titleOf = (row: Pick<Item, 'title' | 'url'>): string => row.title ?? row.url ?? '';

export const sendReply = (deps: Pick<ReplyDeps, 'outgoing'>, member: Member, text: string): void =>
  deps.outgoing.sendLater({ to: member.phone, kind: 'intake_reply', text });

/**
 * Sends the member's replies whose links have all been read, once each, whatever later readings
 * do. A link deleted meantime is left out of its reply (and no longer holds it back); a reply
 * whose every new link was deleted, and that names none the member had, is dropped.
 */
export function sendReadyReplies(deps: ReplyDeps, memberId: string): void {
  const ready = readyReplies(deps.db, memberId);
  if (ready.length === 0) return;
  const member = findMemberById(deps.db, memberId);
  for (const messageId of ready) {
    const reply = inWriteTransaction(deps.db, () => takeReply(deps.db, messageId));
    if (!reply || member?.status !== 'active') continue;
    if (reply.items.length === 0 && reply.alreadyHad.length === 0) continue;
    const saved = reply.items.map((row) => ({ title: titleOf(row), read: row.status === 'done' }));
    sendReply(deps, member, messageReply({ ...reply, saved }, member.language));
  }
}

/**
 * Answers messages taken in from WhatsApp as soon as nothing holds them back: when a reading of
 * one of their links ends, and when one of their links is deleted mid-reading. Returns how to stop.
 */
export function replyWhenNothingWaits(happenings: Happenings, deps: ReplyDeps): () => void {
  const stops = [
    happenings.on('readingEnded', ({ after }) => {
      if (after.status !== 'processing') sendReadyReplies(deps, after.memberId);
    }),
    happenings.on('itemRemoved', ({ memberId }) => sendReadyReplies(deps, memberId)),
  ];
  return () => stops.forEach((stop) => stop());
}
