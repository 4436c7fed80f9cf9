import { hashSignInCode, newChallengeId, newSignInCode } from '../codes.js';
import { codeLifetimeMs, dayMs, startLimits } from '../signInLimits.js';
import { signInCodeMessage } from '../texts.js';
import { inWriteTransaction } from '../../db/database.js';
import { findMemberByPhone, hasAnyMember } from '../../db/members.js';
import { replaceSignInCode, sweepSignInCodes } from '../../db/signInCodes.js';
import type { SignInDeps } from './deps.js';
import { countAttempt, readPhone, refuseOverLimit, subjectsOf } from '../signInSubjects.js';

export interface StartRequest {
  readonly phone: string;
  readonly addressKey: string;
}

/**
 * Issues a code for the number and answers with its canonical form. Every number goes through the
 * same steps (limits, counters, a stored code), so neither the answer nor its timing tells whether
 * it belongs to a member; only active members, or anyone while the community has no member at
 * all, are sent the code, and that after the answer.
 */
export function startSignIn(deps: SignInDeps, request: StartRequest): { phone: string } {
  const phone = readPhone(request.phone);
  const subjects = subjectsOf(phone, request.addressKey);
  const now = deps.now();
  const code = newSignInCode();
  const challengeId = newChallengeId();

  const recipient = inWriteTransaction(deps.db, () => {
    refuseOverLimit(deps.db, subjects, startLimits, now);
    countAttempt(deps.db, subjects.address, 'start', now);
    countAttempt(deps.db, subjects.phone, 'code', now);
    sweepSignInCodes(deps.db, new Date(now.getTime() - dayMs).toISOString());
    replaceSignInCode(deps.db, {
      phone,
      challengeId,
      codeHash: hashSignInCode(deps.secret, challengeId, phone, code),
      now: now.toISOString(),
      expiresAt: new Date(now.getTime() + codeLifetimeMs).toISOString(),
    });
    const member = findMemberByPhone(deps.db, phone);
    const open = !hasAnyMember(deps.db);
    if (member?.status === 'active') return { language: member.language };
    return open ? { language: 'pt' as const } : undefined;
  });

  if (recipient) deps.outgoing.sendLater({ to: phone, kind: 'sign_in_code', text: signInCodeMessage(code, recipient.language) });
  return { phone };
}
