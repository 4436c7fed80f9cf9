import { minuteMs } from '../../auth/signInLimits.js';
import { inWriteTransaction, type Db } from '../../db/database.js';
import {
  deleteDeviceShareDraft,
  deleteMemberShareDraft,
  findDeviceShareDraft,
  findMemberShareDraft,
  giveDraftToMember,
  pruneShareDrafts,
  putShareDraft,
  type DraftOwner,
  type ShareDraft,
} from '../../db/shareDrafts.js';

/** Long enough to sign in after sharing while signed out; a draft is read as soon as the app opens. */
export const shareDraftLifetimeMs = 10 * minuteMs;

/**
 * Keeps the shared link as the owner's draft, replacing their earlier one. Drafts of the device
 * tokens the request carried go too: the new share is the one the app is about to open.
 */
export function keepSharedLink(db: Db, owner: DraftOwner, url: string, now: Date, presentedDevices: readonly string[]): void {
  const at = now.toISOString();
  inWriteTransaction(db, () => {
    pruneShareDrafts(db, at);
    for (const hash of presentedDevices) deleteDeviceShareDraft(db, hash);
    putShareDraft(db, owner, { url, now: at, expiresAt: new Date(now.getTime() + shareDraftLifetimeMs).toISOString() });
  });
}

/**
 * The member's draft link, or null. A draft kept for a device the member has since signed in on
 * becomes theirs when it is newer than their own; the device's drafts are gone afterwards.
 */
export function takeMemberDraft(db: Db, memberId: string, presentedDevices: readonly string[], now: Date): string | null {
  const at = now.toISOString();
  if (presentedDevices.length === 0) return findMemberShareDraft(db, memberId, at)?.url ?? null;
  return inWriteTransaction(db, () => {
    let newest: ShareDraft | undefined = findMemberShareDraft(db, memberId, at);
    for (const hash of presentedDevices) {
      const device = findDeviceShareDraft(db, hash, at);
      if (device && (!newest || device.createdAt > newest.createdAt)) newest = device;
    }
    if (newest && newest.memberId === null) giveDraftToMember(db, newest.id, memberId);
    for (const hash of presentedDevices) deleteDeviceShareDraft(db, hash);
    return newest?.url ?? null;
  });
}

/** Drops the member's draft and those of the device tokens the request carried. */
export function discardDrafts(db: Db, memberId: string, presentedDevices: readonly string[]): void {
  inWriteTransaction(db, () => {
    deleteMemberShareDraft(db, memberId);
    for (const hash of presentedDevices) deleteDeviceShareDraft(db, hash);
  });
}
