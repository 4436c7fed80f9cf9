/** The digest screen's slices of the signed-in app's state, and where they start. */
import type { Profile } from '../account/profile';
import { digestHour, type Alert, type DigestItem, type DigestKind, type DigestSend } from './records';

/** The schedule, as copies of the profile taken when the app starts, and the last preview. */
export interface DigestState {
  daily: boolean;
  dailyTime: string;
  weekly: boolean;
  weeklyDay: string;
  weeklyTime: string;
  digestItems: readonly DigestItem[];
  digestPreviewId: string | null;
  /** Empty when there is none; `ASSISTANT_UNREACHABLE` after a failed preview. */
  digestText: string;
  digestBusy: boolean;
  digestKind: DigestKind;
  digestSend: DigestSend;
}

/** The alerts and the new-alert form, which keeps its values between visits. */
export interface AlertsState {
  alerts: readonly Alert[];
  alertCat: string;
  alertKw: string;
  alertMode: string;
  alertDay: string;
  alertHour: string;
}

export function initialDigestState(profile: Profile): DigestState {
  return {
    daily: profile.dailyDigestEnabled && profile.digestTime !== 'off',
    dailyTime: digestHour(profile.digestTime),
    weekly: profile.weeklyDigestEnabled,
    weeklyDay: profile.weeklyDigestDay,
    weeklyTime: profile.weeklyDigestTime,
    digestItems: [],
    digestPreviewId: null,
    digestText: '',
    digestBusy: false,
    digestKind: 'daily',
    digestSend: null,
  };
}

export function initialAlertsState(profile: Profile): AlertsState {
  return {
    alerts: [],
    alertCat: 'Any',
    alertKw: '',
    alertMode: 'In my digest',
    alertDay: 'Every day',
    alertHour: digestHour(profile.digestTime),
  };
}
