/**
 * Records the signed-in app holds for features that grow around it (reminders, alerts,
 * buddies). Only what the app itself reads is named here; each record moves to
 * its feature's folder when that feature arrives.
 */
export type { Reminder } from '../../tasks/reminders/reminder';

export { normalizeAlert, type Alert } from '../../digest';

export type { BuddyList } from '../../social/records';
