import { createHmac, randomBytes } from 'node:crypto';
import type { AccountAction } from '../../protocol/account.js';

/** How long a code works. */
export const accountCodeLifetimeMs = 10 * 60 * 1000;
/** Wrong codes a code takes before it is void. */
export const maxWrongTriesPerAccountCode = 5;
/** Codes a member may be sent in an hour: each is a WhatsApp message. */
export const maxAccountCodesPerHour = 5;
export const hourMs = 60 * 60 * 1000;

/** Names one issued code; unguessable, so a code id cannot be tried against another's code. */
export function newAccountCodeId(): string {
  return randomBytes(16).toString('base64url');
}

/**
 * The stored form of a code: keyed (a million codes are undone in a moment otherwise) and bound to
 * the code's id, its action and its member, so it works for nothing else.
 */
export function hashAccountCode(secret: Buffer, id: string, action: AccountAction, memberId: string, code: string): string {
  return createHmac('sha256', secret).update(`account\n${id}\n${action}\n${memberId}\n${code}`).digest('hex');
}
