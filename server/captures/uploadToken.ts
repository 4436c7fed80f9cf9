import { createHash, randomBytes } from 'node:crypto';

/** An upload is made within seconds of its announcement (the app gives up after 90 s); a quarter of an hour is plenty. */
export const uploadTokenLifetimeMs = 15 * 60_000;

/** 256 random bits, safe in a header as they stand. */
export const newUploadToken = (): string => randomBytes(32).toString('base64url');

/** Only this is stored: a leaked database hands out no upload. */
export const hashUploadToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** The token of an `Authorization: Bearer <token>` header, or undefined for any other header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer +([A-Za-z0-9_-]{16,128})\s*$/i.exec(header ?? '');
  return match?.[1];
}
