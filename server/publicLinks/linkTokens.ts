import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { PUBLIC_LINK_TOKEN_PATTERN } from '../../protocol/publicLinks.js';

/** 24 random bytes: 32 characters of base64url, 192 bits. */
export const newLinkToken = (): string => randomBytes(24).toString('base64url');

/** What the database keeps to find a link by its token. */
export const hashLinkToken = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

/** Whether the token's hash is the stored one, compared in constant time. */
export function tokenMatches(token: string, storedHash: string): boolean {
  const given = Buffer.from(hashLinkToken(token), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return given.length === stored.length && timingSafeEqual(given, stored);
}

export const isLinkToken = (value: unknown): value is string => typeof value === 'string' && PUBLIC_LINK_TOKEN_PATTERN.test(value);

/**
 * The token as the database keeps it for the owner to read their link again: AES-256-GCM under a
 * key drawn from the service's secret, so a copy of the database alone opens no page.
 */
export class LinkTokenSeal {
  private readonly key: Buffer;

  constructor(secret: Buffer) {
    this.key = createHmac('sha256', secret).update('plimos public link tokens').digest();
  }

  seal(token: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const sealed = Buffer.concat([cipher.update(token, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
  }

  /** The token, or undefined when it was sealed under another key (or the text is damaged). */
  open(sealed: string): string | undefined {
    try {
      const bytes = Buffer.from(sealed, 'base64url');
      const decipher = createDecipheriv('aes-256-gcm', this.key, bytes.subarray(0, 12));
      decipher.setAuthTag(bytes.subarray(12, 28));
      const token = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
      return isLinkToken(token) ? token : undefined;
    } catch {
      return undefined;
    }
  }
}
