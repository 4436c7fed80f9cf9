import { readSessionTokens, setSessionCookie, type SessionCookie } from '../../auth/sessionCookie.js';
import { hashSessionToken, newSessionToken } from '../../auth/sessionPolicy.js';

/**
 * The cookie that finds a share made while signed out once the person has signed in: a random
 * token like a session's (only its hash is stored), with the session cookie's attributes, and
 * with the `__Host-` prefix and Secure whenever the session cookie has them.
 */
export function deviceCookieFor(sessionCookie: SessionCookie): SessionCookie {
  return { name: sessionCookie.secure ? '__Host-plimos_share' : 'plimos_share', secure: sessionCookie.secure };
}

export interface DeviceToken {
  readonly hash: string;
  readonly setCookie: string;
}

/** A fresh device token and the cookie that carries it for as long as its draft lives. */
export function newDeviceToken(cookie: SessionCookie, lifetimeMs: number): DeviceToken {
  const token = newSessionToken();
  return { hash: hashSessionToken(token), setCookie: setSessionCookie(cookie, token, Math.floor(lifetimeMs / 1000)) };
}

/** The hashes of every device token the request's Cookie header carries. */
export function presentedDeviceHashes(cookie: SessionCookie, header: string | undefined): string[] {
  return readSessionTokens(cookie, header).map(hashSessionToken);
}
