/** Saving the profile: onboarding, the profile editor and the digest schedule share one call. */
import { isProfileAnswer } from '../../protocol/guards.js';
import type { ProfileUpdate } from '../../protocol/profile.js';
import { authRequest } from '../core/api';
import type { Profile } from './profile';

export type { ProfileUpdate };

/** PUT `/api/me`; the answer's profile is the saved one. */
export async function saveProfile(update: ProfileUpdate): Promise<Profile> {
  const body: ProfileUpdate = { ...update, name: update.name.trim() };
  const answer = await authRequest('PUT', '/api/me', body, { expect: isProfileAnswer });
  return answer.profile;
}
