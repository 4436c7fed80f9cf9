/*
 * Turns a member row into the profile the app receives: missing names become empty strings, lists
 * are copied so that changing the answer leaves the member alone, and the role is reduced to two
 * flags, both false for a plain member.
 */
import type { Profile } from '../../protocol/profile.js';
import type { Member } from '../db/members.js';

export type { Profile };

/** The signed-in person's record as the app reads it (`profile` in answers). */
export function presentProfile(member: Member): Profile {
  return {
    phone: member.phone,
    name: member.name ?? '',
    invitedName: member.invitedName ?? '',
    language: member.language,
    interests: [...member.interests],
    topics: [...member.topics],
    digestTime: member.digestTime,
    dailyDigestEnabled: member.dailyDigestEnabled,
    weeklyDigestEnabled: member.weeklyDigestEnabled,
    weeklyDigestDay: member.weeklyDigestDay,
    weeklyDigestTime: member.weeklyDigestTime,
    customCategories: [...member.customCategories],
    onboarded: member.onboarded,
    personalCaptureEnabled: member.personalCaptureEnabled,
    isOwner: member.role === 'owner',
    isAdmin: member.role === 'admin',
  };
}
