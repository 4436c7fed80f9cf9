import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A fresh 6-digit sign-in code from the system's CSPRNG. */
export function newSignInCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Names one issued code; part of its hash, so a stored hash fits no other issue of the same code. */
export function newChallengeId(): string {
  return randomBytes(16).toString('base64url');
}

/**
 * The stored form of a code. Keyed, because a plain hash of a million possible codes is undone in
 * a moment; the number is part of the input, so a code works only for the number it was sent to.
 */
export function hashSignInCode(secret: Buffer, challengeId: string, phone: string, code: string): string {
  return createHmac('sha256', secret).update(`${challengeId}\n${phone}\n${code}`).digest('hex');
}

/** Whether two code hashes (hex) are the same, compared in constant time. */
export function sameCodeHash(storedHex: string, attemptHex: string): boolean {
  const expected = Buffer.from(storedHex, 'hex');
  const actual = Buffer.from(attemptHex, 'hex');
  // Both are 32-byte digests unless the stored value was damaged; timingSafeEqual throws on unequal lengths.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** What the app may send as a code: exactly six ASCII digits (spaces around them are forgiven). */
export function readSignInCode(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const code = value.trim();
  return /^[0-9]{6}$/.test(code) ? code : undefined;
}
