/** The buddy, invite-link and share calls, all through `buddyRequest`; every answer is checked. */
import { buddyRequest } from '../core/api';
import { normalizeItem, type SavedItem } from '../core/item';
import {
  isBuddyLinkAcceptAnswer,
  isBuddyLinkAnswer,
  isBuddyLinkInfo,
  isBuddySharesAnswer,
  isInviteAnswer,
  isSavedShareAnswer,
  isShareAnswer,
  isShareDetailsAnswer,
} from '../../protocol/guards/buddies.js';
import { isPublicLinkAnswer } from '../../protocol/guards/feed.js';
import type { BuddyLinkAcceptAnswer, BuddyLinkInfo, InviteAnswer } from '../../protocol/buddies.js';
import type { PublicLinkAnswer } from '../../protocol/publicLinks.js';
import type { ShareBuddy, ShareRecord } from './records';
import { toShareRecord } from './shareRecord';

const segment = encodeURIComponent;

/** The number exactly as typed: the service reads it into its own form. */
export function inviteBuddy(phone: string): Promise<InviteAnswer> {
  return buddyRequest('POST', '/api/buddies', { phone }, { expect: isInviteAnswer });
}

export async function acceptInvite(id: string): Promise<void> {
  await buddyRequest('POST', `/api/buddies/${segment(id)}/accept`);
}

/** Declines or cancels an invitation, or ends a relation, by its id. */
export async function deleteBuddy(id: string): Promise<void> {
  await buddyRequest('DELETE', `/api/buddies/${segment(id)}`);
}

/** What the person and the owner of the number shared; the name only when the service knows them as a buddy. */
export async function loadBuddyShares(phone: string): Promise<{ name: string | null; shares: ShareRecord[] }> {
  const answer = await buddyRequest('GET', `/api/buddies/${segment(phone)}/shares`, undefined, { expect: isBuddySharesAnswer });
  const now = Date.now();
  return { name: answer.buddy.name ?? null, shares: answer.shares.map((share) => toShareRecord(share, now)) };
}

export async function createBuddyLink(): Promise<string> {
  const answer = await buddyRequest('POST', '/api/buddy-links', undefined, { expect: isBuddyLinkAnswer });
  return answer.url;
}

export function readBuddyLink(token: string): Promise<BuddyLinkInfo> {
  return buddyRequest('GET', `/api/buddy-links/${segment(token)}`, undefined, { expect: isBuddyLinkInfo });
}

export function acceptBuddyLink(token: string): Promise<BuddyLinkAcceptAnswer> {
  return buddyRequest('POST', `/api/buddy-links/${segment(token)}/accept`, undefined, { expect: isBuddyLinkAcceptAnswer });
}

/** The numbers the plimo really went to. */
export async function shareItem(itemId: string, to: readonly string[], note: string): Promise<readonly string[]> {
  const answer = await buddyRequest('POST', `/api/items/${segment(itemId)}/share`, { to, note }, { expect: isShareAnswer });
  return answer.sharedWith;
}

export async function loadShare(id: string): Promise<{ share: ShareRecord; buddy: ShareBuddy; savedItemId: string | null }> {
  const answer = await buddyRequest('GET', `/api/shares/${segment(id)}`, undefined, { expect: isShareDetailsAnswer });
  return { share: toShareRecord(answer.share), buddy: answer.buddy, savedItemId: answer.savedItemId ?? null };
}

/** The receiver's own copy (the one kept before, when there is one). */
export async function saveShare(id: string): Promise<SavedItem> {
  const answer = await buddyRequest('POST', `/api/shares/${segment(id)}/save`, undefined, { expect: isSavedShareAnswer });
  return normalizeItem(answer.item);
}

/** Dismisses a received share, or takes back a sent one. */
export async function deleteShare(id: string): Promise<void> {
  await buddyRequest('DELETE', `/api/shares/${segment(id)}`);
}

const publicLinkPath = (itemId: string) => `/api/items/${segment(itemId)}/public-link`;

export function readPublicLink(itemId: string): Promise<PublicLinkAnswer> {
  return buddyRequest('GET', publicLinkPath(itemId), undefined, { expect: isPublicLinkAnswer });
}

/** Publishes the copy with all its details, or answers the link the plimo has already. */
export function createPublicLink(itemId: string): Promise<PublicLinkAnswer> {
  return buddyRequest('POST', publicLinkPath(itemId), { includeDetails: true }, { expect: isPublicLinkAnswer });
}

export function disablePublicLink(itemId: string): Promise<PublicLinkAnswer> {
  return buddyRequest('DELETE', publicLinkPath(itemId), undefined, { expect: isPublicLinkAnswer });
}
