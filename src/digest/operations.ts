// The digest screen's operations, loaded with the screen or on first use (the chat screen's alert prompt).
export { addAlert, removeAlert, toggleAlert, type AlertPreset } from './alerts';
export { openDigestPreview, preview, sendDigestPreview } from './preview';
export { updateDigestPreferences, type DigestPrefsChange } from './schedule';
