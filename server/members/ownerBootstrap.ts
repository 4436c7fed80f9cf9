import { inWriteTransaction, type Db } from '../db/database.js';
import { findMemberByPhone, findMembersWithRole, hasAnyMember, insertMember, setMemberRole, setMemberStatus } from '../db/members.js';

export type OwnerSetup =
  | { readonly kind: 'created'; readonly phone: string }
  | { readonly kind: 'raised'; readonly phone: string; readonly demoted: readonly string[] }
  | { readonly kind: 'unchanged'; readonly phone: string }
  /** No members at all: the first number to sign in becomes the owner. */
  | { readonly kind: 'firstSignIn' }
  | { readonly kind: 'noOwner' }
  | { readonly kind: 'hasOwner' };

/**
 * Applies PLIMOS_OWNER_PHONE at start: that number becomes the owner (a member is created when
 * needed, an existing one raised and given back access). A community has one owner, so an earlier
 * owner becomes an admin. Without the setting, nothing changes.
 */
export function applyOwnerSetting(db: Db, ownerPhone: string, now: Date): OwnerSetup {
  return inWriteTransaction(db, (): OwnerSetup => {
    const at = now.toISOString();
    if (ownerPhone === '') {
      if (!hasAnyMember(db)) return { kind: 'firstSignIn' };
      return findMembersWithRole(db, 'owner').length > 0 ? { kind: 'hasOwner' } : { kind: 'noOwner' };
    }
    const demoted: string[] = [];
    for (const other of findMembersWithRole(db, 'owner')) {
      if (other.phone === ownerPhone) continue;
      setMemberRole(db, other.id, 'admin', at);
      demoted.push(other.phone);
    }
    const member = findMemberByPhone(db, ownerPhone);
    if (!member) {
      insertMember(db, { phone: ownerPhone, role: 'owner', invitedAt: null, now: at });
      return { kind: 'created', phone: ownerPhone };
    }
    if (member.role === 'owner' && member.status === 'active' && demoted.length === 0) return { kind: 'unchanged', phone: ownerPhone };
    setMemberRole(db, member.id, 'owner', at);
    if (member.status !== 'active') setMemberStatus(db, member.id, 'active', at);
    return { kind: 'raised', phone: ownerPhone, demoted };
  });
}

/** The line the console shows at start, if the setup is worth a line. */
export function describeOwnerSetup(setup: OwnerSetup): string | undefined {
  switch (setup.kind) {
    case 'created':
      return `${setup.phone} is the owner (PLIMOS_OWNER_PHONE).`;
    case 'raised':
      return (
        `${setup.phone} is now the owner (PLIMOS_OWNER_PHONE).` +
        (setup.demoted.length > 0 ? ` The previous owner ${setup.demoted.join(', ')} is now an admin.` : '')
      );
    case 'firstSignIn':
      return 'No members yet: the first number to sign in becomes the owner.';
    case 'noOwner':
      return 'Nobody is the owner yet. Set PLIMOS_OWNER_PHONE to the owner’s number and start Plimos again.';
    default:
      return undefined;
  }
}
