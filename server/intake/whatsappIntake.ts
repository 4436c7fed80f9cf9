import { normalisePhone } from '../auth/phone.js';
import { inWriteTransaction } from '../db/database.js';
import type { ItemRow } from '../db/items.js';
import { findMemberById, findMemberByPhone, type MemberRow } from '../db/members.js';
import { awaitReply, claimMessage, takeReply } from '../db/whatsappIntake.js';
import { announceSaved, storeLink, type StoredLink } from '../routes/items/saveLink.js';
import type { RouteDeps } from '../routes/deps.js';
import type { IncomingText } from './deliveries.js';
import { linksInMessage } from './messageLinks.js';
import { replyText } from './replyTexts.js';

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

/**
 * Takes in one text message: every link in it is saved for its sender as the app would save it
 * (duplicates answered at once, new ones answered when their reading ends), a message without a
 * link gets a short help. A number that is no active member's, and a message id already handled,
 * leave no trace and get no answer.
 */
export function takeInMessage(deps: RouteDeps, message: IncomingText): void {
  const member = senderOf(deps, message.from);
  if (!member) return;
  const links = linksInMessage(message.body, deps.config.readerAllowHosts);
  const now = deps.now().toISOString();
  const saved = inWriteTransaction(deps.db, (): StoredLink[] | undefined => {
    if (!claimMessage(deps.db, message.id, member.id, now)) return undefined;
    return links.map((link) => {
      const stored = storeLink(deps, member, link, whatsappVia);
      if (!stored.duplicate) awaitReply(deps.db, stored.row.id, member.id, now);
      return stored;
    });
  });
  if (!saved) return;

  const send = (text: string) => deps.outgoing.sendLater({ to: member.phone, kind: 'intake_reply', text });
  if (saved.length === 0) send(replyText('help', member.language));
  for (const stored of saved) {
    announceSaved(deps, stored);
    if (stored.duplicate) send(replyText('duplicate', member.language, titleOf(stored.row)));
  }
}

/** Answers a link saved from WhatsApp once its reading ended (once, whatever later readings do). */
export function replyWhenRead(deps: RouteDeps, item: ItemRow): void {
  if (item.status === 'processing' || !takeReply(deps.db, item.id)) return;
  const member = findMemberById(deps.db, item.member_id);
  if (member?.status !== 'active') return;
  const text = replyText(item.status === 'done' ? 'saved' : 'savedUnread', member.language, titleOf(item));
  deps.outgoing.sendLater({ to: member.phone, kind: 'intake_reply', text });
}
