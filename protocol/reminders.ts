/** The one-off reminder a plimo can carry, delivered on WhatsApp, as it travels. */

/** The preset texts, sent and echoed as they are here (also when the interface is Portuguese). */
export const reminderPresets = ['Tonight 21:00', 'Tomorrow 08:00', 'Saturday 10:00'] as const;
export type ReminderPreset = (typeof reminderPresets)[number];

/** One per item, in snake_case; fields with nothing in them are null. */
export interface ServerReminder {
  readonly id: string;
  readonly item_id: string;
  /** The preset it was set with, byte for byte; for a reminder set at an instant, that instant's local date and time. */
  readonly when_label: string;
  /** ISO-8601 instant it is due. */
  readonly due_at?: string | null;
  /** ISO-8601 instant it went out. */
  readonly sent_at?: string | null;
  /** Why it could not go out: an English text the app translates. */
  readonly send_error?: string | null;
  readonly device_notified_at?: string | null;
}

/** Body of PUT `/api/reminders/{itemId}`: a preset, read in the person's zone, or an instant with the device's zone. */
export type SetReminderBody = { readonly when: ReminderPreset } | { readonly dueAt: string; readonly timezone: string };

/** Whether reminders are delivered by themselves; false: saved, but not sent automatically. */
interface Delivery {
  readonly deliveryEnabled: boolean;
}

/** GET `/api/reminders`: every reminder of the person. */
export interface RemindersAnswer extends Delivery {
  readonly reminders: readonly ServerReminder[];
}

/** PUT `/api/reminders/{itemId}`: the item's reminder as set, fresh (neither sent nor failed). */
export interface ReminderAnswer extends Delivery {
  readonly reminder: ServerReminder;
}
