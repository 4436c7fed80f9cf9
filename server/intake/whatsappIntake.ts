import { normalisePhone } from '../auth/phone.js';
import { inWriteTransaction } from '../db/database.js';
import type { ItemRow } from '../db/items.js';
import { findMemberById, findMemberByPhone, type MemberRow } from '../db/members.js';
import { awaitReply, claimMessage, readyReplies, takeReply, type ReplyNotes } from '../db/whatsappIntake.js';
import { announceSaved, SaveLimitReached, storeLink } from '../routes/items/saveLink.js';
import type { RouteDeps } from '../routes/deps.js';
import type { IncomingText } from './deliveries.js';
import { linksInMessage, maxLinksPerMessage } from './messageLinks.js';
import { helpReply, messageReply } from './replyTexts.js';

/** The channel items saved from a WhatsApp message carry. */
export const whatsappVia = 'WhatsApp';

/** The active member whose number sent the message; anyone else is nobody to the service. */
function senderOf(deps: RouteDeps, from: string): MemberRow | undefined {
  const phone = normalisePhone(`+${from}`);
  if (!phone.ok) return undefined;
  const member = findMemberByPhone(deps.db, phone.phone);
  return member?.status === 'active' ? member : undefined;
}

const titleOf = (row: Pick<ItemRow, 'title' | 'url'>): string => row.title ?? row.url ?? '';

const sendReply = (deps: RouteDeps, member: MemberRow, text: string): void =>
  deps.outgoing.sendLater({ to: member.phone, kind: 'intake_reply', text });

interface TakenMessage extends ReplyNotes {
  readonly added: readonly ItemRow[];
}

/**
 * Takes in one text message: its first links (at most `maxLinksPerMessage`) are saved for its
 * sender as the app would save them, as far as the save limits allow, and the message gets one
 * reply: at once when it brought nothing new, else once every new link's reading has ended. A
 * message without a link gets a short help. A number that is no active member's, and a message
 * id already handled, leave no trace and get no answer.
 */
export function takeInMessage(deps: RouteDeps, message: IncomingText): void {
  const member = senderOf(deps, message.from);
  if (!member) return;
  const found = linksInMessage(message.body, deps.config.readerAllowHosts);
  const links = found.slice(0, maxLinksPerMessage);
  const now = deps.now().toISOString();
  const taken = inWriteTransaction(deps.db, (): TakenMessage | undefined => {
    if (!claimMessage(deps.db, message.id, member.id, now)) return undefined;
    const added: ItemRow[] = [];
    const alreadyHad: string[] = [];
    let overLimit = 0;
    for (const link of links) {
      try {
        const stored = storeLink(deps, member, link, whatsappVia);
        if (stored.duplicate) alreadyHad.push(titleOf(stored.row));
        else added.push(stored.row);
      } catch (error) {
        // Refused before anything was written; a link the member has is still answered as such.
        if (!(error instanceof SaveLimitReached)) throw error;
        overLimit += 1;
      }
    }
    const notes: ReplyNotes = { alreadyHad, leftOut: found.length - links.length, overLimit };
    if (added.length > 0) awaitReply(deps.db, { messageId: message.id, memberId: member.id, itemIds: added.map((row) => row.id), now, ...notes });
    return { added, ...notes };
  });
  if (!taken) return;

  for (const row of taken.added) announceSaved(deps, { row, duplicate: false });
  // An earlier reply whose last waiting link was deleted mid-reading had nothing to send it.
  sendReadyReplies(deps, member.id);
  if (links.length === 0) sendReply(deps, member, helpReply(member.language));
  else if (taken.added.length === 0) sendReply(deps, member, messageReply({ ...taken, saved: [] }, member.language));
}

/** Answers the messages of a link saved from WhatsApp once their readings ended. */
export function replyWhenRead(deps: RouteDeps, item: ItemRow): void {
  if (item.status !== 'processing') sendReadyReplies(deps, item.member_id);
}

/**
 * Sends the member's replies whose links have all been read, once each, whatever later readings
 * do. A link deleted meantime is left out of its reply (and no longer holds it back); a reply
 * whose every new link was deleted, and that names none the member had, is dropped.
 */
function sendReadyReplies(deps: RouteDeps, memberId: string): void {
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
