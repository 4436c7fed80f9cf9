import { normalisePhone } from './phone.js';
import { attemptMemoryMs, firstRefusal, type LimitRule } from './signInLimits.js';
import { signInTexts, type SignInText } from './texts.js';
import type { Db } from '../db/database.js';
import { countAttemptsSince, recordAttempt, sweepAttempts, type AttemptSubject } from '../db/signInAttempts.js';
import { badRequest, codeOfKey, tooManyRequests } from '../http/errors.js';

/** People who are not signed in read the sign-in screen in Portuguese; its errors are too. */
export const signInError = (text: SignInText) => badRequest(signInTexts[text].pt, codeOfKey(text));

/** The typed number in canonical form, or a 400 that says what is wrong with it. */
export function readPhone(value: unknown): string {
  if (value === undefined || value === null) throw signInError('phoneEmpty');
  if (typeof value !== 'string') throw signInError('phoneInvalid');
  const parsed = normalisePhone(value);
  if (parsed.ok) return parsed.phone;
  throw signInError(
    parsed.problem === 'empty' ? 'phoneEmpty' : parsed.problem === 'portugueseLength' ? 'phonePortugueseLength' : 'phoneInvalid',
  );
}

/** The two counters of one sign-in attempt: the number tried and the connection it came from. */
export interface Subjects {
  readonly phone: AttemptSubject;
  readonly address: AttemptSubject;
}

export function subjectsOf(phone: string, addressKey: string): Subjects {
  return { phone: { scope: 'phone', subject: phone }, address: { scope: 'address', subject: addressKey } };
}

/** Throws the 429 of the first limit the subjects have reached. Call inside the write transaction. */
export function refuseOverLimit(db: Db, subjects: Subjects, rules: readonly LimitRule[], now: Date): void {
  const nowMs = now.getTime();
  const refusal = firstRefusal(
    rules,
    (rule) => countAttemptsSince(db, subjects[rule.scope], rule.kind, new Date(nowMs - rule.windowMs).toISOString()),
    nowMs,
  );
  if (refusal) throw tooManyRequests(signInTexts[refusal.rule.text].pt, refusal.retryAfterSeconds, codeOfKey(refusal.rule.text));
}

/** Counts an attempt, forgetting those no limit looks at any more. */
export function countAttempt(db: Db, subject: AttemptSubject, kind: 'code' | 'start' | 'failure', now: Date): void {
  sweepAttempts(db, new Date(now.getTime() - attemptMemoryMs).toISOString());
  recordAttempt(db, subject, kind, now.toISOString());
}
