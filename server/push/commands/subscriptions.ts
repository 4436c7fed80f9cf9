import type { Db } from '../../db/database.js';
import type { Member } from '../../db/members.js';
import { deleteOwnPushSubscription, findOwnPushSubscription, upsertPushSubscription } from '../../db/pushSubscriptions.js';
import type { WritePath } from '../../events/unitOfWork.js';

export interface SubscriptionDeps {
  readonly db: Db;
  readonly writes: WritePath;
  readonly now: () => Date;
}

export interface NewSubscription {
  readonly endpoint: string;
  readonly expirationTime: number | null;
  readonly p256dh: string;
  readonly auth: string;
}

/**
 * Keeps this device's subscription for the member and the session they are signed in with, so
 * it ends when that session does. An endpoint another account held (the device changed hands)
 * is theirs no longer.
 */
export function subscribe(deps: SubscriptionDeps, member: Member, sessionId: string, subscription: NewSubscription): void {
  deps.writes.run(() => {
    upsertPushSubscription(deps.db, { ...subscription, memberId: member.id, sessionId, now: deps.now().toISOString() });
  });
}

/** Forgets the member's own subscription at the endpoint; one already gone, or another's, changes nothing. */
export function unsubscribe(deps: SubscriptionDeps, member: Member, endpoint: string): void {
  deps.writes.run(() => void deleteOwnPushSubscription(deps.db, member.id, endpoint));
}

/** Whether the service knows this endpoint as one of the member's own. */
export function isSubscribed(db: Db, member: Member, endpoint: string): boolean {
  return findOwnPushSubscription(db, member.id, endpoint) !== undefined;
}
