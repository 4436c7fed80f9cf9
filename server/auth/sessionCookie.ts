/**
 * The session cookie. Over https it carries the __Host- prefix, which browsers accept only with
 * Secure, Path=/ and no Domain, so no sibling host can set or shadow it.
 */

export interface SessionCookie {
  readonly name: string;
  readonly secure: boolean;
}

export function sessionCookieFor(publicOrigin: string): SessionCookie {
  const secure = publicOrigin.startsWith('https:');
  return { name: secure ? '__Host-plimos_session' : 'plimos_session', secure };
}

function attributes(cookie: SessionCookie, maxAgeSeconds: number): string {
  return `; Path=/; HttpOnly; SameSite=Lax${cookie.secure ? '; Secure' : ''}; Max-Age=${maxAgeSeconds}`;
}

export function setSessionCookie(cookie: SessionCookie, token: string, maxAgeSeconds: number): string {
  return `${cookie.name}=${token}${attributes(cookie, maxAgeSeconds)}`;
}

/** The same attributes as the one it replaces, or the browser would keep the original. */
export function clearSessionCookie(cookie: SessionCookie): string {
  return `${cookie.name}=${attributes(cookie, 0)}`;
}

const tokenPattern = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * Every value the Cookie header gives the session cookie (a browser may send the name twice, for
 * a cookie set with another path by someone else); values that cannot be tokens are left out.
 */
export function readSessionTokens(cookie: SessionCookie, header: string | undefined): string[] {
  if (header === undefined || header.length > 16_384) return [];
  const tokens: string[] = [];
  for (const pair of header.split(';')) {
    const equals = pair.indexOf('=');
    if (equals === -1 || pair.slice(0, equals).trim() !== cookie.name) continue;
    const value = pair.slice(equals + 1).trim();
    if (tokenPattern.test(value)) tokens.push(value);
  }
  return tokens;
}
