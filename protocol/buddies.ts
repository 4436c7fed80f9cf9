/** Buddies as they travel: the list, an invitation by number and its answer, invite links. */

/**
 * An accepted buddy. `id` is the relation's id: DELETE `/api/buddies/{id}` with it ends the
 * relation. Invitations and relations share one id space, so the same call declines or cancels
 * an invitation given an invitation's id.
 */
export interface Buddy {
  readonly id: string;
  readonly name: string;
  /** `+` and digits, the service's one form of a number; the key of the buddy page. */
  readonly phone: string;
  /** Shares between the two, both ways, leaving out those the recipient dismissed. */
  readonly sharedCount: number;
}

/** An invitation to the person, waiting for their answer. */
export interface IncomingInvitation {
  readonly id: string;
  /** The inviter's name. */
  readonly name: string;
}

/** An invitation by the person, not yet answered. */
export interface OutgoingInvitation {
  readonly id: string;
  /** The number as invited (never the invitee's own name before they accept). */
  readonly name: string;
  /** ISO-8601 instant the invitation was sent. */
  readonly since: string;
}

/** GET `/api/buddies`: all three lists always present, newest first. */
export interface BuddyList {
  readonly buddies: readonly Buddy[];
  readonly incoming: readonly IncomingInvitation[];
  readonly outgoing: readonly OutgoingInvitation[];
}

/** POST `/api/buddies`: the number as typed; the service reads it into its own form. */
export interface InviteBody {
  readonly phone: string;
}

/**
 * The answer of an invitation by number. `accepted` when the two became (or already were)
 * buddies at once, with the buddy's `name`; any other status (`invited`) with a `message` to show.
 * The `message` is the same whether or not the number belongs to a member.
 */
export interface InviteAnswer {
  readonly status: 'accepted' | 'invited' | (string & {});
  /** With `accepted`: the buddy's name. */
  readonly name?: string;
  /** Always present and non-empty: the success line for any status but `accepted`. */
  readonly message: string;
}

/** The characters of an invite link's token, exactly 24 of them. */
export const BUDDY_LINK_TOKEN_LENGTH = 24;
export const BUDDY_LINK_TOKEN_PATTERN = /^[A-Za-z0-9_-]{24}$/;
/** Where an invite link leads, under the service origin: `{origin}/app/b/{token}`. */
export const BUDDY_LINK_PATH_PREFIX = '/app/b/';

/** POST `/api/buddy-links`: a new link, usable once, for 7 days. */
export interface BuddyLinkAnswer {
  /** The service origin (no trailing `/`) + `/app/b/` + the token: 31 characters longer than the origin. */
  readonly url: string;
}

/** GET `/api/buddy-links/{token}`: who invites; reading never uses the link up. */
export interface BuddyLinkInfo {
  /** The inviter's name. */
  readonly name: string;
  /** True when the link is the caller's own. */
  readonly self: boolean;
}

/** POST `/api/buddy-links/{token}/accept`: `accepted` when they became buddies now, `already` when they were. */
export interface BuddyLinkAcceptAnswer {
  readonly status: 'accepted' | 'already' | (string & {});
  /** The inviter's name. */
  readonly name: string;
}
