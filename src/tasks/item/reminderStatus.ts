/** The line under the reminder chips: what became of the plimo's reminder. */
import { deviceTimeZone, translate } from '../../core/i18n';
import { reminderTimeInSentence, reminderTimeLabel } from '../dates/labels';
import type { Reminder } from '../reminders/reminder';
import '../reminders/pt';
import './pt';

export interface ReminderStatus {
  text: string;
  /** Shown in the error colour. */
  failed: boolean;
}

/** None until the reminder has a moment; otherwise the first of the cases that holds. */
export function reminderStatus(
  reminder: Reminder | undefined,
  now: number = Date.now(),
  zone: string = deviceTimeZone(),
): ReminderStatus | null {
  if (!reminder?.dueAt) return null;
  const failed = reminder.sendError !== null && reminder.sendError !== '';
  if (!reminder.deliveryEnabled) return { text: translate('Reminder saved. Automatic delivery is not active yet.'), failed };
  if (failed) return { text: translate('Couldn’t send the reminder: {error}', { error: translate(reminder.sendError ?? '') }), failed };
  if (reminder.sentAt) {
    return { text: translate('Reminder submitted to WhatsApp ({time})', { time: reminderTimeLabel(reminder.dueAt, now, zone) }), failed };
  }
  const time = reminderTimeInSentence(reminder.dueAt, now, zone);
  return { text: translate('Your reminder is scheduled for {time}. WhatsApp requires an approved template.', { time }), failed };
}
