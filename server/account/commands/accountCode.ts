import type { AccountAction } from '../../../protocol/account.js';
import { newSignInCode, readSignInCode, sameCodeHash } from '../../auth/codes.js';
import { inWriteTransaction } from '../../db/database.js';
import {
  addAccountCodeWrongTry,
  countAccountCodeSends,
  deleteAccountCode,
  findAccountCode,
  replaceAccountCode,
  sweepAccountCodes,
} from '../../db/accountCodes.js';
import type { Member } from '../../db/members.js';
import { HttpError, codeOfKey } from '../../http/errors.js';
import {
  accountCodeLifetimeMs,
  hashAccountCode,
  hourMs,
  maxAccountCodesPerHour,
  maxWrongTriesPerAccountCode,
  newAccountCodeId,
} from '../accountCodes.js';
import { accountCodeMessage, accountTexts, type AccountText } from '../accountTexts.js';
import type { AccountDeps } from './deps.js';

/** A refusal of an account call: never a 401, which the app takes for a lost session. */
export function accountRefusal(key: AccountText, status = 400): HttpError {
  return new HttpError(status, accountTexts[key], { code: codeOfKey(key) });
}

/**
 * Sends the member a fresh code for the action, voiding any code sent before. Codes cost a
 * WhatsApp message each, so only a few go out an hour.
 */
export function requestAccountCode(
  deps: Pick<AccountDeps, 'db' | 'now' | 'secret' | 'outgoing'>,
  member: Member,
  action: AccountAction,
): { id: string } {
  const now = deps.now();
  const code = newSignInCode();
  const id = newAccountCodeId();
  inWriteTransaction(deps.db, () => {
    sweepAccountCodes(deps.db, new Date(now.getTime() - hourMs).toISOString());
    if (countAccountCodeSends(deps.db, member.id, new Date(now.getTime() - hourMs).toISOString()) >= maxAccountCodesPerHour) {
      throw accountRefusal('codesPerHour', 429);
    }
    replaceAccountCode(deps.db, {
      id,
      memberId: member.id,
      action,
      codeHash: hashAccountCode(deps.secret, id, action, member.id, code),
      now: now.toISOString(),
      expiresAt: new Date(now.getTime() + accountCodeLifetimeMs).toISOString(),
    });
  });
  deps.outgoing.sendLater({ to: member.phone, kind: 'account_code', text: accountCodeMessage(code, action, member.language) });
  return { id };
}

type Check = { readonly ok: true } | { readonly ok: false; readonly key: AccountText; readonly status: number };

/**
 * Checks a code for the action and uses it up: it works once, within its lifetime, with its own
 * id and action, for the member it was sent to, and only until a few wrong tries void it. Every
 * refusal is a 400 or a 429, never a 401.
 */
export function useAccountCode(
  deps: Pick<AccountDeps, 'db' | 'now' | 'secret'>,
  member: Member,
  action: AccountAction,
  id: unknown,
  typed: unknown,
): void {
  const code = readSignInCode(typed);
  if (code === undefined || typeof id !== 'string' || id === '') throw accountRefusal('codeMalformed');
  const check = inWriteTransaction(deps.db, (): Check => {
    const stored = findAccountCode(deps.db, member.id, id);
    if (!stored) return { ok: false, key: 'codeExpired', status: 400 };
    if (stored.wrongTries >= maxWrongTriesPerAccountCode) return { ok: false, key: 'codeTooManyTries', status: 429 };
    if (!(deps.now().getTime() < Date.parse(stored.expiresAt))) return { ok: false, key: 'codeExpired', status: 400 };
    if (stored.action !== action) return { ok: false, key: 'codeOtherAction', status: 400 };
    if (!sameCodeHash(stored.codeHash, hashAccountCode(deps.secret, stored.id, action, member.id, code))) {
      const tries = addAccountCodeWrongTry(deps.db, member.id);
      return tries >= maxWrongTriesPerAccountCode
        ? { ok: false, key: 'codeTooManyTries', status: 429 }
        : { ok: false, key: 'codeWrong', status: 400 };
    }
    deleteAccountCode(deps.db, member.id);
    return { ok: true };
  });
  if (!check.ok) throw accountRefusal(check.key, check.status);
}
