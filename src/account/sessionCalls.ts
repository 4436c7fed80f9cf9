/** The session calls: start and verify a sign-in, load the profile, sign out. */
import { authRequest, forgetLegacySession, isApiError } from '../core/api';
import type { Profile } from './profile';

const LOGOUT_TIMEOUT_MS = 10_000;

/**
 * Asks the service to send a code on WhatsApp to the number as typed. Returns the number in the
 * service's form, which the verify call must send back.
 */
export async function startSignIn(phone: string): Promise<string> {
  const answer = await authRequest<{ phone?: unknown }>('POST', '/api/auth/start', { phone });
  return typeof answer.phone === 'string' && answer.phone !== '' ? answer.phone : phone;
}

/** Exchanges the code for a session; the answer is the signed-in profile. */
export async function verifySignIn(phone: string, code: string): Promise<Profile> {
  const answer = await authRequest<{ profile?: Profile }>('POST', '/api/auth/verify', { phone, code });
  // A success without a profile would leave the sign-in screen waiting for ever; the
  // screen shows its own text for a failure without a message.
  if (!answer.profile) throw new Error('');
  forgetLegacySession();
  return answer.profile;
}

/** The signed-in profile, or none when there is no session (401). Other failures pass on. */
export async function loadProfile(signal: AbortSignal): Promise<Profile | null> {
  try {
    const answer = await authRequest<{ profile?: Profile }>('GET', '/api/me', undefined, signal);
    return answer.profile ?? null;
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
  await authRequest('POST', path, undefined, AbortSignal.timeout(LOGOUT_TIMEOUT_MS));
  forgetLegacySession();
}
