import type { Profile } from '../../protocol/profile.js';
import type { MemberRow } from '../db/members.js';

export type { Profile };

/** The signed-in person's record as the app reads it (`profile` in answers). */
export function presentProfile(member: MemberRow): Profile {
  return {
    phone: member.phone,
    name: member.name ?? '',
    invitedName: member.invited_name ?? '',
    language: member.language,
    interests: textList(member.interests),
    topics: textList(member.topics),
    digestTime: member.digest_time,
    dailyDigestEnabled: member.daily_digest_enabled === 1,
    weeklyDigestEnabled: member.weekly_digest_enabled === 1,
    weeklyDigestDay: member.weekly_digest_day,
    weeklyDigestTime: member.weekly_digest_time,
    customCategories: textList(member.custom_categories),
    onboarded: member.onboarded === 1,
    personalCaptureEnabled: member.personal_capture_enabled === 1,
    isOwner: member.role === 'owner',
    isAdmin: member.role === 'admin',
  };
}

/** A JSON list column; anything else reads as empty rather than failing the whole profile. */
function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}
