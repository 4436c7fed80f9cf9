/** The fields the onboarding card edits, and where the card starts. */
import type { Profile } from './profile';
import type { ProfileUpdate } from './profileCalls';

export type ProfileDraft = Required<Pick<ProfileUpdate, 'name' | 'language' | 'interests' | 'topics' | 'digestTime'>>;

export type OnboardingStep = 0 | 1 | 2 | 3;

export const DEFAULT_DIGEST_TIME = '08:00';

export function initialProfileDraft(profile: Profile | null): ProfileDraft {
  return {
    name: profile?.name || profile?.invitedName || '',
    language: profile?.language === 'en' ? 'en' : 'pt',
    interests: [...(profile?.interests ?? [])],
    topics: [...(profile?.topics ?? [])],
    digestTime: profile?.digestTime || DEFAULT_DIGEST_TIME,
  };
}

/** Editing skips the welcome, which is only for a new member. */
export function firstStep(editing: boolean): OnboardingStep {
  return editing ? 1 : 0;
}

export function canGoBack(step: OnboardingStep, editing: boolean): boolean {
  return step > firstStep(editing);
}

/** The name up to its first space, for the greeting; empty when there is none. */
export function firstName(name: string): string {
  return name.trim().split(/\s/)[0] ?? '';
}
