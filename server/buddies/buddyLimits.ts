/**
 * How many invitations by number, and how many invite links, a member may send in a day. An
 * invitation tells whether a number is a member once it is accepted and costs the invitee a
 * notice; a link is a credential to become someone's buddy. 30 of each a day is more than anyone
 * invites by hand, and stops a script from sweeping through numbers or minting links.
 */
export const invitationsPerDay = 30;
export const linksPerDay = 30;

export const dayMs = 24 * 60 * 60 * 1000;

/** How long an invite link works. */
export const linkLifetimeMs = 7 * dayMs;

/** Whole seconds until a count that began at `oldestAt` frees one place, at least 1. */
export function retryAfterSeconds(oldestAt: number | undefined, nowMs: number): number {
  const freeAt = (oldestAt ?? nowMs) + dayMs;
  return Math.max(1, Math.ceil((freeAt - nowMs) / 1000));
}
