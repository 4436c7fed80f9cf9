/** Checks of buddies and shares as they arrive over the wire. */
import type { BuddyLinkAcceptAnswer, BuddyLinkAnswer, BuddyLinkInfo, BuddyList, InviteAnswer } from '../buddies.js';
import type { BuddySharesAnswer, SavedShareAnswer, ServerShare, ShareAnswer, ShareDetailsAnswer } from '../shares.js';
import {
  isRecord,
  isText,
  isId,
  isFlag,
  isCount,
  isTextList,
  optional,
  optionalText,
  maybeText,
  hasFields,
  listOf,
  type Check,
} from './checks.js';
import { isProtocolItem } from './item.js';

/**
 * `name` may be empty, but `phone` may not, since `isId` asks for at least one character.
 * `sharedCount` may be 0.
 */
const buddyChecks: Readonly<Record<string, Check>> = { id: isId, name: isText, phone: isId, sharedCount: isCount };

/**
 * All three lists must be arrays, even when empty. `since` is required for outgoing invitations
 * only, and any text will do.
 */
export const isBuddyList = (value: unknown): value is BuddyList =>
  hasFields(value, {
    buddies: listOf((buddy) => hasFields(buddy, buddyChecks)),
    incoming: listOf((invitation) => hasFields(invitation, { id: isId, name: isText })),
    outgoing: listOf((invitation) => hasFields(invitation, { id: isId, name: isText, since: isText })),
  });

/** Any status but `accepted` shows the `message`, so it must be there then. */
export const isInviteAnswer = (value: unknown): value is InviteAnswer =>
  hasFields(value, { status: isText, name: maybeText, message: maybeText }) &&
  isRecord(value) &&
  (value.status === 'accepted' || (typeof value.message === 'string' && value.message.trim() !== ''));

/**
 * `isId` serves here as "non-empty text": the address is not parsed, so its form is not
 * guaranteed.
 */
export const isBuddyLinkAnswer = (value: unknown): value is BuddyLinkAnswer => hasFields(value, { url: isId });

export const isBuddyLinkInfo = (value: unknown): value is BuddyLinkInfo => hasFields(value, { name: isText, self: isFlag });

/**
 * The status is any text, so `already` and `accepted` both pass and a reader must handle others.
 */
export const isBuddyLinkAcceptAnswer = (value: unknown): value is BuddyLinkAcceptAnswer =>
  hasFields(value, { status: isText, name: isText });

export const isServerShare = (value: unknown): value is ServerShare =>
  hasFields(value, {
    id: isId,
    // A closed pair: any other direction refuses the share, and with it a list that contains it.
    direction: (direction) => direction === 'sent' || direction === 'received',
    note: isText,
    sharedAt: isText,
    item: isProtocolItem,
  });

/**
 * Only the buddy's name is checked, and it may be null or absent. A missing phone does not refuse
 * the answer.
 */
export const isBuddySharesAnswer = (value: unknown): value is BuddySharesAnswer =>
  hasFields(value, { buddy: (buddy) => hasFields(buddy, { name: optionalText }), shares: listOf(isServerShare) });

export const isShareAnswer = (value: unknown): value is ShareAnswer => hasFields(value, { sharedWith: isTextList });

export const isShareDetailsAnswer = (value: unknown): value is ShareDetailsAnswer =>
  hasFields(value, {
    share: isServerShare,
    // Stricter than the list of shares above: both name and phone must be texts, though either may
    // be empty.
    buddy: (buddy) => hasFields(buddy, { name: isText, phone: isText }),
    savedItemId: optional(isId),
  });

/**
 * `duplicate` may be missing or null, so readers must not count on a boolean.
 */
export const isSavedShareAnswer = (value: unknown): value is SavedShareAnswer =>
  hasFields(value, { item: isProtocolItem, duplicate: optional(isFlag) });
