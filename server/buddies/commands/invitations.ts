import type { InviteAnswer } from '../../../protocol/buddies.js';
import { normalisePhone } from '../../auth/phone.js';
import {
  acceptRelation,
  countInvitationSendsSince,
  endRelation,
  findLiveRelation,
  findRelationOfMember,
  insertRelation,
  otherMemberOf,
  recordInvitationSend,
  sweepInvitationSends,
  type Relation,
  type RelationEnd,
} from '../../db/buddies.js';
import { findMemberById, findMemberByPhone, type Member } from '../../db/members.js';
import type { Unit } from '../../events/unitOfWork.js';
import { dayMs, invitationsPerDay, retryAfterSeconds } from '../buddyLimits.js';
import { buddyRefusal, buddyText, invitationGone } from '../buddyRefusals.js';
import { shownName } from '../names.js';
import { HttpError } from '../../http/errors.js';
import type { BuddyCommandDeps } from './deps.js';

/** An id as the app sends it; anything else is no invitation or relation of anyone's. */
const relationIdPattern = /^[A-Za-z0-9_-]{1,128}$/;

/** Tells the member's other devices to reload their buddies; no notice. */
export const tellOwnDevices = (unit: Unit, member: Member): void => unit.publish(member.id, 'buddies', { type: 'updated' });

/**
 * Invites the owner of a number. The answer is the same whether or not the number is a member's,
 * and does not name them, until the two are buddies: an invitation to someone who had invited the
 * person makes them buddies at once (`accepted`, with the name). Every valid attempt counts
 * against the daily limit, members or not.
 */
export function inviteByNumber(deps: BuddyCommandDeps, member: Member, typed: string): InviteAnswer {
  const read = normalisePhone(typed);
  if (!read.ok) {
    throw buddyRefusal(
      member,
      read.problem === 'empty' ? 'phoneMissing' : read.problem === 'portugueseLength' ? 'portugueseLength' : 'phoneInvalid',
    );
  }
  if (read.phone === member.phone) throw buddyRefusal(member, 'ownNumber');
  const nowMs = deps.now().getTime();
  const now = new Date(nowMs).toISOString();
  return deps.writes.run((unit) => {
    const sent = countInvitationSendsSince(deps.db, member.id, new Date(nowMs - dayMs).toISOString());
    if (sent.count >= invitationsPerDay) {
      throw new HttpError(429, buddyText(member, 'invitationsPerDay'), {
        headers: { 'retry-after': String(retryAfterSeconds(sent.oldestAt, nowMs)) },
        code: 'invitations_per_day',
      });
    }
    sweepInvitationSends(deps.db, new Date(nowMs - dayMs).toISOString());
    recordInvitationSend(deps.db, member.id, now);

    const sentAnswer: InviteAnswer = { status: 'invited', message: buddyText(member, 'invitationSent') };
    const invitee = findMemberByPhone(deps.db, read.phone);
    if (invitee?.status !== 'active') return sentAnswer;
    const live = findLiveRelation(deps.db, member.id, invitee.id);
    if (live?.status === 'accepted') return buddiesAnswer(member, invitee);
    if (live?.inviterId === member.id) return sentAnswer;
    if (live) {
      // They had invited the person: this answers their invitation.
      acceptRelation(deps.db, live.id, now);
      unit.publish(invitee.id, 'buddies', { type: 'accepted', name: shownName(member) });
      unit.tell('pushNotice', { memberId: invitee.id, notice: { kind: 'buddyAccepted' } });
      tellOwnDevices(unit, member);
      return buddiesAnswer(member, invitee);
    }
    insertRelation(deps.db, { inviterId: member.id, inviteeId: invitee.id, invitedPhone: read.phone, accepted: false, now });
    unit.publish(invitee.id, 'buddies', { type: 'invite', name: shownName(member) });
    unit.tell('pushNotice', { memberId: invitee.id, notice: { kind: 'buddyInvite' } });
    tellOwnDevices(unit, member);
    return sentAnswer;
  });
}

const buddiesAnswer = (member: Member, buddy: Member): InviteAnswer => {
  const name = shownName(buddy);
  return { status: 'accepted', name, message: buddyText(member, 'nowBuddies').replace('{name}', name) };
};

/** The invitation or relation by the id in the path, of which the member is one of the two. */
function requireOwnRelation(deps: BuddyCommandDeps, member: Member, id: unknown): Relation {
  const relation = typeof id === 'string' && relationIdPattern.test(id) ? findRelationOfMember(deps.db, id, member.id) : undefined;
  if (!relation) throw invitationGone(member);
  return relation;
}

/**
 * The invitee accepts. Accepting what is already accepted answers the same (a second tap); an
 * invitation that ended is gone, and the inviter cannot accept their own.
 */
export function acceptInvitation(deps: BuddyCommandDeps, member: Member, id: unknown): void {
  const now = deps.now().toISOString();
  deps.writes.run((unit) => {
    const relation = requireOwnRelation(deps, member, id);
    if (relation.status === 'accepted') return;
    if (relation.status === 'ended') throw invitationGone(member);
    if (relation.inviteeId !== member.id) throw buddyRefusal(member, 'notYourInvitation', 403);
    const inviter = findMemberById(deps.db, relation.inviterId);
    if (inviter?.status !== 'active') throw invitationGone(member);
    acceptRelation(deps.db, relation.id, now);
    unit.publish(inviter.id, 'buddies', { type: 'accepted', name: shownName(member) });
    unit.tell('pushNotice', { memberId: inviter.id, notice: { kind: 'buddyAccepted' } });
    tellOwnDevices(unit, member);
  });
}

/**
 * Ends an invitation (the invitee declines it, the inviter cancels it) or a relation (either buddy
 * removes the other). Ending what already ended answers the same. The other side's lists reload;
 * an invitee who declines is never named to the inviter.
 */
export function endInvitationOrRelation(deps: BuddyCommandDeps, member: Member, id: unknown): void {
  const now = deps.now().toISOString();
  deps.writes.run((unit) => {
    const relation = requireOwnRelation(deps, member, id);
    if (relation.status === 'ended') return;
    const as: RelationEnd = relation.status === 'accepted' ? 'removed' : relation.inviteeId === member.id ? 'declined' : 'cancelled';
    endRelation(deps.db, relation.id, as, now);
    const otherId = otherMemberOf(relation, member.id);
    unit.publish(otherId, 'buddies', as === 'declined' ? { type: as } : { type: as, name: shownName(member) });
    tellOwnDevices(unit, member);
  });
}
