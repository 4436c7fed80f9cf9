/*
 * Builds a complete, already onboarded profile for tests. Overrides are spread last, so a passed
 * field wins even when undefined, and a passed list replaces the default whole.
 */
import type { Profile } from '../account/profile';

export function makeProfile(overrides: Partial<Profile> = {}): Profile {
  return {
    phone: '+351912345678',
    name: 'Ana',
    invitedName: 'Ana',
    language: 'pt',
    interests: [],
    topics: [],
    digestTime: '08:00',
    dailyDigestEnabled: true,
    weeklyDigestEnabled: false,
    weeklyDigestDay: 'sunday',
    weeklyDigestTime: '09:00',
    customCategories: [],
    onboarded: true,
    personalCaptureEnabled: true,
    isOwner: false,
    isAdmin: false,
    ...overrides,
  };
}
