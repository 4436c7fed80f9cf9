// The digest screen's operations, loaded with the screen or on first use (the chat screen's alert prompt).
export { addAlert, removeAlert, toggleAlert, type AlertPreset } from './alerts';
export { openDigestPreview, preview, sendDigestPreview } from './preview';
export { chooseSchedule, updateDigestPreferences, type DigestPrefsChange } from './schedule';
