/** The signed-in person's record, as the profile calls and the sign-in answer it (`profile`). */

/** `07:00`, `08:00`, `09:00`, another HH:MM, or `off`. */
export type DigestTime = string;

export interface Profile {
  readonly phone: string;
  /** Empty until the person saves a name of their own; the app then falls back to `invitedName`. */
  readonly name: string;
  readonly invitedName: string;
  readonly language: 'pt' | 'en';
  readonly interests: readonly string[];
  readonly topics: readonly string[];
  readonly digestTime: DigestTime;
  readonly dailyDigestEnabled: boolean;
  readonly weeklyDigestEnabled: boolean;
  readonly weeklyDigestDay: string;
  readonly weeklyDigestTime: string;
  readonly customCategories: readonly string[];
  readonly onboarded: boolean;
  readonly personalCaptureEnabled: boolean;
  readonly isOwner: boolean;
  readonly isAdmin: boolean;
}

/** GET and PUT `/api/me`, and a verified sign-in. */
export interface ProfileAnswer {
  readonly profile: Profile;
}

type EditableFields = Pick<Profile, 'name' | 'language' | 'interests' | 'topics' | 'digestTime'>;
type DigestSchedule = Pick<Profile, 'dailyDigestEnabled' | 'weeklyDigestEnabled' | 'weeklyDigestDay' | 'weeklyDigestTime'>;

/** The body of PUT `/api/me`: the fields every save sends; the digest screen adds its schedule. */
export type ProfileUpdate = EditableFields & Partial<DigestSchedule>;
