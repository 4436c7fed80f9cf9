import type { ShareAnswer, ShareDetailsAnswer, SavedShareAnswer } from '../../../protocol/shares.js';
import type { AiRecord } from '../../analysis/types.js';
import { normalisePhone } from '../../auth/phone.js';
import { shownName } from '../../buddies/names.js';
import { areBuddies } from '../../db/buddies.js';
import type { Db } from '../../db/database.js';
import { findItemByUrlKey, findOwnItem, type Item, type ItemChanges } from '../../db/items.js';
import { findMemberById, findMemberByPhone, type Member } from '../../db/members.js';
import { dismissShare, findShareOfParty, setSavedItem, shareShownTo, upsertShare, withdrawShare, type Share } from '../../db/shares.js';
import type { Unit } from '../../events/unitOfWork.js';
import { codeOfKey, HttpError, notFound } from '../../http/errors.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';
import { storeLink } from '../../items/commands/saveLink.js';
import { requireOwnItem } from '../../items/ownItem.js';
import { presentItem, viewFor } from '../../items/presentItem.js';
import { fixedCategories } from '../../members/categories.js';
import { shownTitle } from '../../reminders/noticeMessages.js';
import { presentShare } from '../presentShare.js';
import { shareTexts, type ShareText } from '../shareTexts.js';

const shareIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

/** The channel of a plimo saved from what a buddy shared. */
export const buddyChannel = 'Buddy';

const shareText = (member: Member, text: ShareText): string => shareTexts[text][member.language];

export const shareRefusal = (member: Member, text: ShareText, status = 400): HttpError =>
  new HttpError(status, shareText(member, text), { code: codeOfKey(text) });

/** Unknown, malformed, another pair's and ended shares all answer this one 404. */
const shareNotFound = (member: Member): HttpError => notFound(shareText(member, 'shareNotFound'), 'share_not_found');

/** Tells the member's other devices to reload their buddies (their counts); no notice. */
const tellOwnDevices = (unit: Unit, member: Member): void => unit.publish(member.id, 'buddies', { type: 'updated' });

/**
 * Shares the member's own link plimo with those of `to` who are their buddies now; the others are
 * left out of `sharedWith` without a word, and when none is left nothing is shared and the answer
 * is a failure. Each recipient is told at once; sharing again with someone refreshes the note.
 */
export function shareItem(
  deps: ItemCommandDeps,
  member: Member,
  itemId: unknown,
  request: { to: readonly string[]; note: string },
): ShareAnswer {
  const now = deps.now();
  return deps.writes.run((unit) => {
    const item = requireOwnItem(deps.db, member, itemId);
    if (item.originKind !== 'link' || item.url === null) throw shareRefusal(member, 'onlyLinks');
    const recipients = new Map<string, Member>();
    for (const typed of request.to) {
      const read = normalisePhone(typed);
      if (!read.ok || recipients.has(read.phone)) continue;
      const buddy = findMemberByPhone(deps.db, read.phone);
      if (buddy?.status === 'active' && buddy.id !== member.id && areBuddies(deps.db, member.id, buddy.id))
        recipients.set(read.phone, buddy);
    }
    if (recipients.size === 0) throw shareRefusal(member, 'noBuddyAmong', 409);
    const title = shownTitle(item, member.language);
    for (const recipient of recipients.values()) {
      const share = upsertShare(deps.db, {
        itemId: item.id,
        senderId: member.id,
        recipientId: recipient.id,
        note: request.note,
        now: now.toISOString(),
      });
      unit.publish(recipient.id, 'share', { from: shownName(member), title, shareId: share.id });
      unit.tell('pushNotice', { memberId: recipient.id, notice: { kind: 'shared', shareId: share.id } });
    }
    tellOwnDevices(unit, member);
    return { sharedWith: [...recipients.keys()] };
  });
}

/** The share by the id in the path of which the member is a party, in whatever state. */
function requireShareOfParty(db: Db, member: Member, id: unknown): Share {
  const share = typeof id === 'string' && shareIdPattern.test(id) ? findShareOfParty(db, id, member.id) : undefined;
  if (!share) throw shareNotFound(member);
  return share;
}

export interface SharedPlimo {
  readonly share: Share;
  /** The sender's item. */
  readonly item: Item;
}

/** A share the member still sees (sender, or recipient), with its plimo; anything else is the one 404. */
export function requireShownShare(db: Db, member: Member, id: unknown): SharedPlimo {
  const share = requireShareOfParty(db, member, id);
  const item = shareShownTo(share, member.id) ? findOwnItem(db, share.senderId, share.itemId) : undefined;
  if (!item) throw shareNotFound(member);
  return { share, item };
}

/** The recipient's own plimo made from the share: the one it made, else one of theirs with the same link. */
function recipientCopyOf(db: Db, share: Share, item: Item): Item | undefined {
  const saved = share.savedItemId === null ? undefined : findOwnItem(db, share.recipientId, share.savedItemId);
  return saved ?? (item.urlKey === null ? undefined : findItemByUrlKey(db, share.recipientId, item.urlKey));
}

/** A share, the other person of it, and (for the recipient) their own copy's id. */
export function readShare(db: Db, member: Member, id: unknown, now: Date): ShareDetailsAnswer {
  const { share, item } = requireShownShare(db, member, id);
  const other = findMemberById(db, share.senderId === member.id ? share.recipientId : share.senderId);
  if (!other) throw shareNotFound(member);
  const copy = share.recipientId === member.id ? recipientCopyOf(db, share, item) : undefined;
  return {
    share: presentShare(share, item, member.id, viewFor(member, now)),
    buddy: { name: shownName(other), phone: other.phone },
    savedItemId: copy?.id ?? null,
  };
}

const sharedCategories = new Set<string>(fixedCategories);

/**
 * What a buddy's own copy starts with (saved from a share, or stolen from the feed): the page's
 * finished reading, never what the sender made of it. A plimo still being read (or whose reading
 * failed) is read again for the recipient.
 */
export function readingOf(item: Item, senderName: string): ItemChanges {
  if (item.status !== 'done') return { senderName };
  const ai = item.ai;
  const reading: AiRecord | null = ai
    ? {
        title: typeof ai.title === 'string' ? ai.title : null,
        minutes: typeof ai.minutes === 'number' ? ai.minutes : 0,
        summary: ai.summary ?? '',
        problem: ai.problem ?? '',
        theme: ai.theme ?? '',
        tags: ai.tags ?? [],
        takeaways: ai.takeaways ?? [],
        suspicious: ai.suspicious === true,
        // The picture's address stays on the service, where the copy's own media path fetches it.
        ...(ai.media
          ? { media: { kind: ai.media.kind === 'video' ? 'video' : 'image', ...(ai.media.url ? { url: ai.media.url } : {}) } }
          : {}),
      }
    : null;
  const category = [item.chosenCategory, item.serviceCategory].find((name) => name !== null && sharedCategories.has(name)) ?? null;
  return {
    title: item.title,
    source: item.source,
    body: item.body,
    serviceCategory: category,
    status: 'done',
    ai: reading,
    senderName,
  };
}

/**
 * The recipient saves the shared plimo into their library, through the one save of a link (its
 * limits and its duplicate rule): a plimo of their own from then on, which the sender's later
 * changes or deletion leave alone. One they already have is answered as it is.
 */
export function saveShare(deps: ItemCommandDeps, member: Member, id: unknown): SavedShareAnswer {
  const now = deps.now();
  const saved = deps.writes.run((unit) => {
    const { share, item } = requireShownShare(deps.db, member, id);
    if (share.recipientId !== member.id) throw shareRefusal(member, 'onlyRecipientSaves', 403);
    const existing = recipientCopyOf(deps.db, share, item);
    if (existing) {
      if (share.savedItemId !== existing.id) setSavedItem(deps.db, share.id, existing.id, now.toISOString());
      return { row: existing, duplicate: true };
    }
    const sender = findMemberById(deps.db, share.senderId);
    if (!sender || item.url === null || item.urlKey === null || !areBuddies(deps.db, member.id, sender.id)) {
      throw shareRefusal(member, 'noLongerBuddies', 403);
    }
    const stored = storeLink(deps, unit, member, { url: item.url, key: item.urlKey }, buddyChannel, readingOf(item, shownName(sender)));
    setSavedItem(deps.db, share.id, stored.row.id, now.toISOString());
    unit.publish(sender.id, 'activity', { kind: 'save', itemId: item.id });
    return stored;
  });
  return { item: presentItem(saved.row, viewFor(member, now)), duplicate: saved.duplicate };
}

/**
 * The recipient dismisses the share (gone for them, still listed for the sender); the sender takes
 * it back (gone for both, and the recipient's lists reload). Ending it again answers the same.
 */
export function removeShare(deps: ItemCommandDeps, member: Member, id: unknown): void {
  const now = deps.now().toISOString();
  deps.writes.run((unit) => {
    const share = requireShareOfParty(deps.db, member, id);
    if (share.senderId === member.id) {
      if (share.withdrawnAt !== null) return;
      withdrawShare(deps.db, share.id, now);
      unit.publish(share.recipientId, 'buddies', { type: 'unshared', name: shownName(member) });
    } else {
      if (share.dismissedAt !== null || share.withdrawnAt !== null) return;
      dismissShare(deps.db, share.id, now);
    }
    tellOwnDevices(unit, member);
  });
}
