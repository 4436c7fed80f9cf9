/** Saving the profile: onboarding, the profile editor and the digest schedule share one call. */
import { authRequest } from '../core/api';
import type { Profile } from './profile';

type EditableFields = Pick<Profile, 'name' | 'language' | 'interests' | 'topics' | 'digestTime'>;
type DigestSchedule = Pick<Profile, 'dailyDigestEnabled' | 'weeklyDigestEnabled' | 'weeklyDigestDay' | 'weeklyDigestTime'>;

/** The fields every save sends; the digest screen adds its schedule. */
export type ProfileUpdate = EditableFields & Partial<DigestSchedule>;

/** PUT `/api/me`; the answer's profile is the saved one. */
export async function saveProfile(update: ProfileUpdate): Promise<Profile> {
  const body: ProfileUpdate = { ...update, name: update.name.trim() };
  const answer = await authRequest<{ profile?: Profile }>('PUT', '/api/me', body);
  // Without a profile the screen could only wait; it shows its own text for an empty message.
  if (!answer.profile) throw new Error('');
  return answer.profile;
}
