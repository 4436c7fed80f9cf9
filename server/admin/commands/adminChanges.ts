import type { AdminInviteAnswer } from '../../../protocol/admin.js';
import type { OutgoingMessages } from '../../adapters/whatsapp/outgoing.js';
import { normalisePhone } from '../../auth/phone.js';
import { recordActivity } from '../../db/adminActivity.js';
import { deleteAccountCode } from '../../db/accountCodes.js';
import type { Db } from '../../db/database.js';
import { answerInvitationRequest, findInvitationRequest } from '../../db/invitationRequests.js';
import { findMemberByPhone, setMemberRole, setMemberStatus, type Member } from '../../db/members.js';
import { deleteMemberSessions } from '../../db/sessions.js';
import { deleteSignInCode } from '../../db/signInCodes.js';
import type { Unit, WritePath } from '../../events/unitOfWork.js';
import { appAddress, invitationMessage, inviteMember } from '../../members/invitation.js';
import { adminRefusal, maxInvitedNameLength } from '../adminTexts.js';
import { refusalToManage } from '../adminRules.js';

export interface AdminDeps {
  readonly db: Db;
  readonly writes: WritePath;
  readonly now: () => Date;
  readonly outgoing: OutgoingMessages;
  readonly config: { readonly publicOrigin: string; readonly host: string; readonly port: number };
}

/** The canonical number of a body's `phone`, or a refusal. */
export function phoneOf(value: unknown): string {
  if (typeof value !== 'string') throw adminRefusal('phoneInvalid');
  const parsed = normalisePhone(value);
  if (!parsed.ok) throw adminRefusal('phoneInvalid');
  return parsed.phone;
}

/** The member the viewer may act on, or the refusal that says why not. */
function manageable(db: Db, viewer: Member, phone: string): Member {
  const target = findMemberByPhone(db, phone);
  if (!target) throw adminRefusal('memberUnknown');
  const refusal = refusalToManage(viewer, target);
  if (refusal) throw adminRefusal(refusal);
  return target;
}

/** Every session and every pending code (sign-in and account) of the member end. */
function endSessionsAndCodes(db: Db, unit: Unit, member: Member): void {
  deleteMemberSessions(db, member.id);
  deleteSignInCode(db, member.phone);
  deleteAccountCode(db, member.id);
  unit.tell('sessionsEnded', { memberId: member.id });
}

/**
 * One change to a member, checked against the viewer's rights inside the write, so a role
 * changed meanwhile is seen, and recorded in the activity log with it.
 */
function change(deps: AdminDeps, viewer: Member, phone: string, work: (target: Member, unit: Unit, at: string) => string): void {
  deps.writes.run((unit) => {
    const target = manageable(deps.db, viewer, phone);
    const at = deps.now().toISOString();
    const action = work(target, unit, at);
    recordActivity(deps.db, { action, targetPhone: target.phone, actorPhone: viewer.phone, at });
  });
}

export function revokeSessions(deps: AdminDeps, viewer: Member, phone: string): void {
  change(deps, viewer, phone, (target, unit) => {
    endSessionsAndCodes(deps.db, unit, target);
    return 'revoke_sessions';
  });
}

/** Suspending blocks sign-in and WhatsApp use and signs the member out; their library stays. */
export function setAccess(deps: AdminDeps, viewer: Member, phone: string, disabled: boolean): void {
  change(deps, viewer, phone, (target, unit, at) => {
    setMemberStatus(deps.db, target.id, disabled ? 'suspended' : 'active', at);
    if (disabled) endSessionsAndCodes(deps.db, unit, target);
    return disabled ? 'suspend' : 'restore';
  });
}

/** The owner only. Removing admin rights also ends the member's sessions. */
export function setRole(deps: AdminDeps, viewer: Member, phone: string, role: 'admin' | 'member'): void {
  if (viewer.role !== 'owner') throw adminRefusal('ownerManagesAdmins');
  change(deps, viewer, phone, (target, unit, at) => {
    if (role === 'admin' && target.status === 'suspended') throw adminRefusal('restoreFirst');
    setMemberRole(deps.db, target.id, role, at);
    if (role === 'member') endSessionsAndCodes(deps.db, unit, target);
    return role === 'admin' ? 'grant_admin' : 'remove_admin';
  });
}

export function declineRequest(deps: AdminDeps, viewer: Member, phone: string): void {
  deps.writes.run(() => {
    const at = deps.now().toISOString();
    if (!answerInvitationRequest(deps.db, phone, 'declined', at)) throw adminRefusal('requestUnknown');
    recordActivity(deps.db, { action: 'decline_request', targetPhone: phone, actorPhone: viewer.phone, at });
  });
}

function invitationFor(deps: AdminDeps, member: Member) {
  return {
    to: member.phone,
    kind: 'invitation' as const,
    text: invitationMessage(member.invitedName ?? member.name, member.language, appAddress(deps.config)),
  };
}

/**
 * Approves access for the number (a new member, or a member's invitation refreshed) and sends the
 * invitation on WhatsApp, but only to people who asked for access: WhatsApp delivers messages the
 * service starts only to people who opted in.
 */
export async function inviteByAdmin(deps: AdminDeps, viewer: Member, body: { phone: unknown; name: unknown }): Promise<AdminInviteAnswer> {
  const phone = phoneOf(body.phone);
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  if (name === '') throw adminRefusal('nameMissing');
  if ([...name].length > maxInvitedNameLength) throw adminRefusal('nameTooLong');
  const existing = findMemberByPhone(deps.db, phone);
  if (existing) {
    const refusal = refusalToManage(viewer, existing);
    if (refusal) throw adminRefusal(refusal);
  }
  const asked = findInvitationRequest(deps.db, phone) !== undefined;
  const outcome = inviteMember(deps.db, { phone, name, now: deps.now(), actor: viewer.phone });
  if (outcome.kind === 'suspended') throw adminRefusal('restoreFirst');
  if (!asked) return { notification: 'not_requested' };
  try {
    await deps.outgoing.deliver(invitationFor(deps, outcome.member));
    return { notification: 'submitted' };
  } catch {
    return { notification: 'failed' };
  }
}

/** Sends the invitation again; access stays as it is. */
export async function resendInvitation(deps: AdminDeps, viewer: Member, phone: string): Promise<void> {
  const target = manageable(deps.db, viewer, phone);
  if (target.status === 'suspended') throw adminRefusal('restoreFirst');
  try {
    await deps.outgoing.deliver(invitationFor(deps, target));
  } catch {
    throw adminRefusal('sendFailed');
  }
}
