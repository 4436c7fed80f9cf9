/** A plimo's one-off reminder as the app keeps it, and the rules its preset chips follow. */
import { reminderPresets, type ReminderPreset, type ServerReminder } from '../../../protocol/reminders.js';

export { reminderPresets, type ReminderPreset };

export interface Reminder {
  id: string;
  itemId: string;
  /** The preset text it was set with. */
  when: string;
  /** Left out when the service gave no moment. */
  dueAt?: string;
  sentAt: string | null;
  /** Why it could not go out; shown translated. */
  sendError: string | null;
  deviceNotifiedAt: string | null;
  /** False: saved, but not sent by itself. The answer's flag, copied into each of its reminders. */
  deliveryEnabled: boolean;
}

export function toReminder(server: ServerReminder, deliveryEnabled: boolean): Reminder {
  const reminder: Reminder = {
    id: server.id,
    itemId: server.item_id,
    when: server.when_label,
    sentAt: server.sent_at ?? null,
    sendError: server.send_error ?? null,
    deviceNotifiedAt: server.device_notified_at ?? null,
    deliveryEnabled,
  };
  if (server.due_at) reminder.dueAt = server.due_at;
  return reminder;
}

/** The plimo's reminder: the first in the list that belongs to it. */
export function itemReminder<R extends Pick<Reminder, 'itemId'>>(reminders: readonly R[], itemId: string): R | undefined {
  return reminders.find((reminder) => reminder.itemId === itemId);
}

/** A chip is on while its preset is the one set and the reminder has neither gone out nor failed. */
export function isPresetOn(reminder: Pick<Reminder, 'when' | 'sentAt' | 'sendError'> | undefined, preset: string): boolean {
  return reminder !== undefined && reminder.when === preset && !reminder.sentAt && !reminder.sendError;
}

/** What tapping a preset does: clear the reminder while its chip is on, set the preset otherwise. */
export const toggleStep = (reminder: Pick<Reminder, 'when' | 'sentAt' | 'sendError'> | undefined, preset: string): 'clear' | 'set' =>
  isPresetOn(reminder, preset) ? 'clear' : 'set';
