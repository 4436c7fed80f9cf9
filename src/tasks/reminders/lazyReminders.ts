/**
 * The reminder calls and actions, fetched when first wanted: the list is read as the app starts,
 * but nothing on the first screen waits for it, and the actions belong to the item and digest
 * screens. Once fetched they run at once.
 */
import type * as Actions from './reminderActions';
import type { ReminderHost } from './reminderActions';
import type * as Calls from './reminderCalls';
import type { Reminder } from './reminder';
import type { ReminderPreset } from '../../../protocol/reminders.js';
import { logFailure } from '../../core/log';

let loading: Promise<typeof Actions> | null = null;
let loaded: typeof Actions | null = null;

/** The actions' module; a failed fetch (the device went offline) is tried again next time. */
export function loadReminderActions(): Promise<typeof Actions> {
  loading ??= import('./reminderActions').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Every reminder of the person; a failed fetch rejects like a failed call. */
export const loadReminders = (): Promise<Reminder[]> => import('./reminderCalls').then((calls: typeof Calls) => calls.loadReminders());

/** A preset chip: see `reminderActions.toggleReminder`; once loaded, a clearing shows at once. */
export function toggleReminder(host: ReminderHost, itemId: string, when: ReminderPreset): Promise<void> {
  if (loaded) return loaded.toggleReminder(host, itemId, when);
  return loadReminderActions().then(
    (module) => module.toggleReminder(host, itemId, when),
    (error: unknown) => logFailure('load the reminders', error),
  );
}

/** A remove button of the digest: see `reminderActions.removeReminder`; once loaded, the reminder goes at once. */
export function removeReminder(host: ReminderHost, reminder: Reminder): Promise<void> {
  if (loaded) return loaded.removeReminder(host, reminder);
  return loadReminderActions().then(
    (module) => module.removeReminder(host, reminder),
    (error: unknown) => logFailure('load the reminders', error),
  );
}
