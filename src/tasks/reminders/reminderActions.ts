/**
 * The two reminder actions of the signed-in app. Clearing and removing are optimistic and undone
 * on failure (only logged); setting waits for the service and says so when it fails.
 */
import { translate } from '../../core/i18n';
import { logFailure } from '../../core/log';
import type { ReminderPreset } from '../../../protocol/reminders.js';
import { deleteReminder, setReminderPreset } from './reminderCalls';
import { itemReminder, toggleStep, type Reminder } from './reminder';
import './pt';

/** What the actions need of the app that keeps the list. */
export interface ReminderHost {
  reminders(): readonly Reminder[];
  /** Changes the list as it is when the change lands. */
  updateReminders(change: (reminders: readonly Reminder[]) => Reminder[]): void;
  /** Applies at once, calls, and rolls back and logs under `label` when the call fails. */
  persist(apply: () => void, rollback: () => void, call: () => Promise<unknown>, label: string): Promise<void>;
  showToast(toast: { head: string; title: string }): void;
}

/** Puts back the removed reminders the list does not hold again by then. */
function putBack(host: ReminderHost, removed: readonly Reminder[]): void {
  host.updateReminders((list) => {
    const held = new Set(list.map((reminder) => reminder.id));
    return [...list, ...removed.filter((reminder) => !held.has(reminder.id))];
  });
}

/** A preset chip: clears the reminder when that chip is on, otherwise sets the preset anew. */
export async function toggleReminder(host: ReminderHost, itemId: string, when: ReminderPreset): Promise<void> {
  const current = itemReminder(host.reminders(), itemId);
  if (toggleStep(current, when) === 'clear') {
    const removed = host.reminders().filter((reminder) => reminder.itemId === itemId);
    await host.persist(
      () => host.updateReminders((list) => list.filter((reminder) => reminder.itemId !== itemId)),
      () => putBack(host, removed),
      () => deleteReminder(itemId),
      'clear reminder',
    );
    return;
  }
  try {
    const reminder = await setReminderPreset(itemId, when);
    host.updateReminders((list) => [...list.filter((entry) => entry.itemId !== itemId), reminder]);
  } catch (error) {
    logFailure('set reminder', error);
    host.showToast({ head: translate('Couldn’t save the reminder.'), title: translate('Please try again.') });
  }
}

/** A remove button of the digest: that reminder goes at once, and comes back if the service keeps it. */
export function removeReminder(host: ReminderHost, reminder: Reminder): Promise<void> {
  return host.persist(
    () => host.updateReminders((list) => list.filter((entry) => entry.id !== reminder.id)),
    () => putBack(host, [reminder]),
    () => deleteReminder(reminder.itemId),
    'remove reminder',
  );
}
