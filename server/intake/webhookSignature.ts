import { createHmac, timingSafeEqual } from 'node:crypto';

export const signatureHeader = 'x-hub-signature-256';

/** The header value the provider sends for a body: `sha256=` and the hex HMAC-SHA-256 of the raw bytes. */
export function signatureOf(body: Buffer, secret: Buffer | string): string {
  return `sha256=${createHmac('sha256', secret).update(body).digest('hex')}`;
}

/** Whether the header signs these exact bytes with the secret; compared in constant time. */
export function isSignedDelivery(body: Buffer, header: string | undefined, secret: Buffer | string): boolean {
  const match = /^sha256=([0-9a-f]{64})$/i.exec(header?.trim() ?? '');
  if (!match?.[1]) return false;
  const expected = createHmac('sha256', secret).update(body).digest();
  return timingSafeEqual(Buffer.from(match[1], 'hex'), expected);
}

/** Equal texts, compared without telling by the time taken how much of them matched. */
export function sameSecretText(given: string, expected: string): boolean {
  const a = createHmac('sha256', 'compare').update(given).digest();
  const b = createHmac('sha256', 'compare').update(expected).digest();
  return timingSafeEqual(a, b);
}
