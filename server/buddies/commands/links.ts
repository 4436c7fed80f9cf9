import { createHash, randomBytes } from 'node:crypto';
import {
  BUDDY_LINK_PATH_PREFIX,
  BUDDY_LINK_TOKEN_PATTERN,
  type BuddyLinkAcceptAnswer,
  type BuddyLinkAnswer,
  type BuddyLinkInfo,
} from '../../../protocol/buddies.js';
import type { Config } from '../../config.js';
import { acceptRelation, findLiveRelation, insertRelation } from '../../db/buddies.js';
import {
  countBuddyLinksSince,
  findBuddyLink,
  insertBuddyLink,
  sweepBuddyLinks,
  useBuddyLink,
  type BuddyLink,
} from '../../db/buddyLinks.js';
import type { Db } from '../../db/database.js';
import { findMemberById, type Member } from '../../db/members.js';
import { HttpError } from '../../http/errors.js';
import { appAddress } from '../../members/invitation.js';
import { dayMs, linkLifetimeMs, linksPerDay, retryAfterSeconds } from '../buddyLimits.js';
import { buddyRefusal, buddyText, linkGone } from '../buddyRefusals.js';
import { shownName } from '../names.js';
import type { BuddyCommandDeps } from './deps.js';
import { tellOwnDevices } from './invitations.js';

export interface BuddyLinkDeps extends BuddyCommandDeps {
  readonly config: Pick<Config, 'publicOrigin' | 'host' | 'port'>;
}

/** 18 random bytes are exactly 24 URL-safe characters: 144 bits. */
const newLinkToken = (): string => randomBytes(18).toString('base64url');

/** Only this is kept: a leaked database makes no one a buddy. */
const hashLinkToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** The origin people reach the service by, without a trailing slash: the setting, or this machine's address. */
export const serviceOrigin = (config: BuddyLinkDeps['config']): string => appAddress(config).replace(/\/app\/$/, '');

/** A new single-use link, for a week. Each call makes another; the earlier ones keep working. */
export function createBuddyLink(deps: BuddyLinkDeps, member: Member): BuddyLinkAnswer {
  const nowMs = deps.now().getTime();
  const token = newLinkToken();
  deps.writes.run(() => {
    const made = countBuddyLinksSince(deps.db, member.id, new Date(nowMs - dayMs).toISOString());
    if (made.count >= linksPerDay) {
      throw new HttpError(429, buddyText(member, 'linksPerDay'), {
        headers: { 'retry-after': String(retryAfterSeconds(made.oldestAt, nowMs)) },
        code: 'links_per_day',
      });
    }
    // Expired a day ago and more: outside every limit's window, of use to no one.
    sweepBuddyLinks(deps.db, new Date(nowMs - dayMs).toISOString());
    insertBuddyLink(deps.db, {
      tokenHash: hashLinkToken(token),
      memberId: member.id,
      now: new Date(nowMs).toISOString(),
      expiresAt: new Date(nowMs + linkLifetimeMs).toISOString(),
    });
  });
  return { url: `${serviceOrigin(deps.config)}${BUDDY_LINK_PATH_PREFIX}${token}` };
}

/** A link that still works, and its creator; anything else is the one "gone" answer. */
function requireWorkingLink(db: Db, member: Member, token: unknown, now: Date): { link: BuddyLink; creator: Member } {
  const link = typeof token === 'string' && BUDDY_LINK_TOKEN_PATTERN.test(token) ? findBuddyLink(db, hashLinkToken(token)) : undefined;
  if (!link || link.usedAt !== null || Date.parse(link.expiresAt) <= now.getTime()) throw linkGone(member);
  const creator = findMemberById(db, link.memberId);
  if (creator?.status !== 'active') throw linkGone(member);
  return { link, creator };
}

/** Who invites, for any signed-in member holding the token; reading never uses it up. */
export function readBuddyLink(db: Db, member: Member, token: unknown, now: Date): BuddyLinkInfo {
  const { creator } = requireWorkingLink(db, member, token, now);
  return { name: shownName(creator), self: creator.id === member.id };
}

/**
 * Makes the holder and the creator buddies and uses the link up; invitations waiting between
 * them, either way, are answered by it. Two who are buddies already get `already`, and the link
 * stays unused for the person it was meant for. One's own link is refused.
 */
export function acceptBuddyLink(deps: BuddyCommandDeps, member: Member, token: unknown): BuddyLinkAcceptAnswer {
  const now = deps.now();
  return deps.writes.run((unit) => {
    const { link, creator } = requireWorkingLink(deps.db, member, token, now);
    if (creator.id === member.id) throw buddyRefusal(member, 'ownLink');
    const name = shownName(creator);
    const live = findLiveRelation(deps.db, member.id, creator.id);
    if (live?.status === 'accepted') return { status: 'already', name };
    const at = now.toISOString();
    if (!useBuddyLink(deps.db, link.tokenHash, member.id, at)) throw linkGone(member);
    if (live) acceptRelation(deps.db, live.id, at);
    else insertRelation(deps.db, { inviterId: creator.id, inviteeId: member.id, invitedPhone: member.phone, accepted: true, now: at });
    unit.publish(creator.id, 'buddies', { type: 'accepted', name: shownName(member) });
    unit.tell('pushNotice', { memberId: creator.id, notice: { kind: 'buddyAccepted' } });
    tellOwnDevices(unit, member);
    return { status: 'accepted', name };
  });
}
