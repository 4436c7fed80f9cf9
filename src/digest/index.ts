// The digest screen: the schedule, previews and their sending, keyword alerts and the reminders list.
// Only what the app needs at start stays here; the screen and its operations load on first use
// (the app's other views import `LazyDigestScreen` from its module).
export { normalizeAlert, type Alert, type DigestItem, type DigestKind, type DigestSend } from './records';
export { initialAlertsState, initialDigestState, type AlertsState, type DigestState } from './state';
export { initialDigestSaves, type DigestChange, type DigestHost, type DigestSaves, type DigestView } from './host';
export type { DigestPrefs, DigestPrefsChange } from './schedule';
export type { AlertPreset } from './alerts';
export { recordDigestOpen } from './digestOpen';
export { loadAlerts } from './loadAlerts';
export {
  addAlert,
  openDigestPreview,
  preview,
  removeAlert,
  sendDigestPreview,
  toggleAlert,
  updateDigestPreferences,
} from './lazyOperations';
export type { DigestScreenHost, DigestScreenState } from './screen/types';
