/** The session calls the start-up gate makes: load the profile and sign out. */
import { authRequest, isApiError } from '../core/api';
import { persistentStore, removeKey } from '../device/storage';
import type { Profile } from './profile';

const LEGACY_SESSION_KEY = 'plimos.session';
const LOGOUT_TIMEOUT_MS = 10_000;

/** The signed-in profile, or none when there is no session (401). Other failures pass on. */
export async function loadProfile(signal: AbortSignal): Promise<Profile | null> {
  try {
    const answer = await authRequest<{ profile?: Profile }>('GET', '/api/me', undefined, signal);
    return answer.profile ?? null;
  } catch (error) {
    if (isApiError(error, 401)) {
      removeKey(persistentStore(), LEGACY_SESSION_KEY);
      return null;
    }
    throw error;
  }
}

/** Ends this session, or every session of the person when `everywhere` is set. */
export async function logout(everywhere: boolean): Promise<void> {
  const path = everywhere ? '/api/auth/logout?everywhere=1' : '/api/auth/logout';
  await authRequest('POST', path, undefined, AbortSignal.timeout(LOGOUT_TIMEOUT_MS));
  removeKey(persistentStore(), LEGACY_SESSION_KEY);
}
