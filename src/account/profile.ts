/** The signed-in person's record, as the service keeps it (answer field `profile`). */

export type DigestTime = string; // '07:00' | '08:00' | '09:00', another HH:MM, or 'off'

export interface Profile {
  phone: string;
  name: string;
  invitedName: string;
  language: 'pt' | 'en';
  interests: string[];
  topics: string[];
  digestTime: DigestTime;
  dailyDigestEnabled: boolean;
  weeklyDigestEnabled: boolean;
  weeklyDigestDay: string;
  weeklyDigestTime: string;
  customCategories: string[];
  onboarded: boolean;
  personalCaptureEnabled: boolean;
  isOwner: boolean;
  isAdmin: boolean;
}
