import { hashSignInCode, readSignInCode, sameCodeHash } from '../codes.js';
import { maxWrongTriesPerCode, verifyLimits } from '../signInLimits.js';
import { signInTexts, type SignInText } from '../texts.js';
import { inWriteTransaction } from '../../db/database.js';
import { findMemberByPhone, hasAnyMember, insertMember, type Member } from '../../db/members.js';
import { addWrongTry, deleteSignInCode, findSignInCode } from '../../db/signInCodes.js';
import { codeOfKey, HttpError } from '../../http/errors.js';
import type { SignInDeps } from './deps.js';
import { countAttempt, readPhone, refuseOverLimit, signInError, subjectsOf } from '../signInSubjects.js';

export interface VerifyRequest {
  readonly phone: string;
  readonly code: string;
  readonly addressKey: string;
}

type Outcome = { readonly ok: true; readonly member: Member } | { readonly ok: false; readonly text: SignInText };

/**
 * Checks a code and returns the member it signs in. A code works once, within its lifetime, for
 * the number it was sent to, and only for an active member (or the very first person while there
 * is no member at all, who becomes the owner). Every failure is counted, except the wrong code just
 * tried sent again, and a number that is not a member fails exactly like a wrong code.
 */
export function verifySignIn(deps: SignInDeps, request: VerifyRequest): Member {
  const phone = readPhone(request.phone);
  const code = readSignInCode(request.code);
  if (code === undefined) throw signInError('codeMalformed');
  const subjects = subjectsOf(phone, request.addressKey);
  const now = deps.now();

  // Failures are committed with the transaction, so the answer is decided inside and thrown after.
  const outcome = inWriteTransaction(deps.db, (): Outcome => {
    refuseOverLimit(deps.db, subjects, verifyLimits, now);
    const fail = (text: SignInText): Outcome => {
      countAttempt(deps.db, subjects.phone, 'failure', now);
      countAttempt(deps.db, subjects.address, 'failure', now);
      return { ok: false, text };
    };

    const stored = findSignInCode(deps.db, phone);
    if (!stored) return fail('codeWrong');
    const attemptHash = hashSignInCode(deps.secret, stored.challengeId, phone, code);
    // The wrong code just tried, sent again (a double tap, a retried request), tests nothing new:
    // it gets the same answer but costs no try on the code and no failure on the day's limits.
    const repeated = stored.lastWrongHash !== null && sameCodeHash(stored.lastWrongHash, attemptHash);
    const refuse = (text: SignInText): Outcome => (repeated ? { ok: false, text } : fail(text));
    if (stored.wrongTries >= maxWrongTriesPerCode) return refuse('codeTooManyTries');
    if (!(now.getTime() < Date.parse(stored.expiresAt))) return refuse('codeExpired');

    const member = findMemberByPhone(deps.db, phone);
    const firstMember = !member && !hasAnyMember(deps.db);
    if (!sameCodeHash(stored.codeHash, attemptHash) || !(member?.status === 'active' || firstMember)) {
      if (repeated) return refuse('codeWrong');
      const tries = addWrongTry(deps.db, phone, attemptHash);
      return fail(tries >= maxWrongTriesPerCode ? 'codeTooManyTries' : 'codeWrong');
    }

    deleteSignInCode(deps.db, phone);
    if (member) return { ok: true, member };
    return { ok: true, member: insertMember(deps.db, { phone, role: 'owner', invitedAt: null, now: now.toISOString() }) };
  });

  if (!outcome.ok)
    throw new HttpError(outcome.text === 'codeTooManyTries' ? 429 : 400, signInTexts[outcome.text].pt, { code: codeOfKey(outcome.text) });
  return outcome.member;
}
