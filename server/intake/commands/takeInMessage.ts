import type { OutgoingMessages } from '../../adapters/whatsapp/outgoing.js';
import { normalisePhone } from '../../auth/phone.js';
import type { Config } from '../../config.js';
import type { Item } from '../../db/items.js';
import { findMemberByPhone, type Member } from '../../db/members.js';
import { awaitReply, claimMessage, type ReplyNotes } from '../../db/whatsappIntake.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';
import { SaveLimitReached, storeLink } from '../../items/commands/saveLink.js';
import type { IncomingText } from '../deliveries.js';
import { linksInMessage, maxLinksPerMessage } from '../messageLinks.js';
import { sendReadyReplies, sendReply, titleOf } from '../replies.js';
import { helpReply, messageReply } from '../replyTexts.js';

/** The channel items saved from a WhatsApp message carry. */
export const whatsappVia = 'WhatsApp';

export interface IntakeDeps extends ItemCommandDeps {
  readonly config: Pick<Config, 'readerAllowHosts'>;
  readonly outgoing: OutgoingMessages;
}

/** The active member whose number sent the message; anyone else is nobody to the service. */
function senderOf(deps: IntakeDeps, from: string): Member | undefined {
  const phone = normalisePhone(`+${from}`);
  if (!phone.ok) return undefined;
  const member = findMemberByPhone(deps.db, phone.phone);
  return member?.status === 'active' ? member : undefined;
}

interface TakenMessage extends ReplyNotes {
  readonly added: readonly Item[];
}

/**
 * Takes in one text message: its first links (at most `maxLinksPerMessage`) are saved for its
 * sender as the app would save them, as far as the save limits allow, and the message gets one
 * reply: at once when it brought nothing new, else once every new link's reading has ended (see
 * replies.ts). A message without a link gets a short help. A number that is no active member's,
 * and a message id already handled, leave no trace and get no answer.
 */
export function takeInMessage(deps: IntakeDeps, message: IncomingText): void {
  const member = senderOf(deps, message.from);
  if (!member) return;
  const found = linksInMessage(message.body, deps.config.readerAllowHosts);
  const links = found.slice(0, maxLinksPerMessage);
  const now = deps.now().toISOString();
  const taken = deps.writes.run((unit): TakenMessage | undefined => {
    if (!claimMessage(deps.db, message.id, member.id, now)) return undefined;
    const added: Item[] = [];
    const alreadyHad: string[] = [];
    let overLimit = 0;
    for (const link of links) {
      try {
        const stored = storeLink(deps, unit, member, link, whatsappVia);
        if (stored.duplicate) alreadyHad.push(titleOf(stored.row));
        else added.push(stored.row);
      } catch (error) {
        // Refused before anything was written; a link the member has is still answered as such.
        if (!(error instanceof SaveLimitReached)) throw error;
        overLimit += 1;
      }
    }
    const notes: ReplyNotes = { alreadyHad, leftOut: found.length - links.length, overLimit };
    if (added.length > 0)
      awaitReply(deps.db, { messageId: message.id, memberId: member.id, itemIds: added.map((row) => row.id), now, ...notes });
    return { added, ...notes };
  });
  if (!taken) return;

  // Should an earlier reply still be waiting, this is one more chance to send it.
  sendReadyReplies(deps, member.id);
  if (links.length === 0) sendReply(deps, member, helpReply(member.language));
  else if (taken.added.length === 0) sendReply(deps, member, messageReply({ ...taken, saved: [] }, member.language));
}
