import { createHash, randomBytes } from 'node:crypto';
import { dayMs, minuteMs } from './signInLimits.js';

/** A session ends this long after sign-in, however busy it is: people sign in again at least monthly. */
export const sessionLifetimeMs = 30 * dayMs;
/** A session unused for this long ends. */
export const sessionIdleMs = 14 * dayMs;
/** Last use is written at most this often, so reading the profile does not write to the database each time. */
export const lastSeenResolutionMs = minuteMs;

/** 32 random bytes (256 bits), base64url: safe in a cookie as it stands. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this is stored, so a copy of the database opens no session. */
export function hashSessionToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface SessionTimes {
  readonly lastSeenAt: string;
  readonly expiresAt: string;
}

export type SessionState = 'ended' | 'fresh' | 'touch';

/** Whether a session still holds at `now`, and whether its last use should be written. */
export function sessionState(session: SessionTimes, now: Date): SessionState {
  const nowMs = now.getTime();
  const lastSeenMs = Date.parse(session.lastSeenAt);
  if (!(nowMs < Date.parse(session.expiresAt)) || !(nowMs < lastSeenMs + sessionIdleMs)) return 'ended';
  return nowMs - lastSeenMs >= lastSeenResolutionMs ? 'touch' : 'fresh';
}
