/** The session calls: start and verify a sign-in, load the profile, sign out. */
import { isProfileAnswer, isRecord } from '../../protocol/guards.js';
import { authRequest, forgetLegacySession, isApiError } from '../core/api';
import type { Profile } from './profile';

const LOGOUT_TIMEOUT_MS = 10_000;

/**
 * Asks the service to send a code on WhatsApp to the number as typed. Returns the number in the
 * service's form, which the verify call must send back.
 */
export async function startSignIn(phone: string): Promise<string> {
  const answer = await authRequest('POST', '/api/auth/start', { phone });
  const normalised = isRecord(answer) ? answer.phone : undefined;
  return typeof normalised === 'string' && normalised !== '' ? normalised : phone;
}

/** Exchanges the code for a session; the answer is the signed-in profile. */
export async function verifySignIn(phone: string, code: string): Promise<Profile> {
  const answer = await authRequest('POST', '/api/auth/verify', { phone, code }, { expect: isProfileAnswer });
  forgetLegacySession();
  return answer.profile;
}

/** The signed-in profile, or none when there is no session (401). Other failures pass on. */
export async function loadProfile(signal: AbortSignal): Promise<Profile | null> {
  try {
    const answer = await authRequest('GET', '/api/me', undefined, { signal, expect: isProfileAnswer });
    return answer.profile;
  } catch (error) {
    if (isApiError(error, 401)) {
      forgetLegacySession();
      return null;
    }
    throw error;
  }
}

/** Ends this session, or every session of the person when `everywhere` is set. */
export async function logout(everywhere: boolean): Promise<void> {
  const path = everywhere ? '/api/auth/logout?everywhere=1' : '/api/auth/logout';
  await authRequest('POST', path, undefined, { signal: AbortSignal.timeout(LOGOUT_TIMEOUT_MS) });
  forgetLegacySession();
}
