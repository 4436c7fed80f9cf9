import type { ServerReminder } from '../../protocol/reminders.js';
import type { Reminder } from '../db/reminders.js';

/** A reminder as the app reads it; every field is sent, null when there is nothing. */
export function presentReminder(reminder: Reminder): Required<ServerReminder> {
  return {
    id: reminder.id,
    item_id: reminder.itemId,
    when_label: reminder.whenLabel,
    due_at: reminder.dueAt,
    sent_at: reminder.sentAt,
    send_error: reminder.sendError,
    device_notified_at: reminder.deviceNotifiedAt,
  };
}
