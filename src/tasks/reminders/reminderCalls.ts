/** The reminder calls, all through `libraryRequest`: no cache, and a 401 ends the session. */
import { libraryRequest } from '../../core/api';
import { isReminderAnswer, isRemindersAnswer } from '../../../protocol/guards.js';
import type { ReminderPreset } from '../../../protocol/reminders.js';
import { toReminder, type Reminder } from './reminder';

const REMINDERS_PATH = '/api/reminders';
const reminderPath = (itemId: string) => `${REMINDERS_PATH}/${encodeURIComponent(itemId)}`;

/** Every reminder of the person. */
export async function loadReminders(): Promise<Reminder[]> {
  const answer = await libraryRequest('GET', REMINDERS_PATH, undefined, { expect: isRemindersAnswer });
  return answer.reminders.map((reminder) => toReminder(reminder, answer.deliveryEnabled));
}

/** Sets the plimo's reminder by a preset, sent as its English text; the service works out the moment. */
export async function setReminderPreset(itemId: string, when: ReminderPreset): Promise<Reminder> {
  const answer = await libraryRequest('PUT', reminderPath(itemId), { when }, { expect: isReminderAnswer });
  return toReminder(answer.reminder, answer.deliveryEnabled);
}

/** Sets the plimo's reminder at an instant, with the device's zone. */
export async function setReminderTime(itemId: string, dueAt: string, timezone: string): Promise<void> {
  await libraryRequest('PUT', reminderPath(itemId), { dueAt, timezone });
}

export async function deleteReminder(itemId: string): Promise<void> {
  await libraryRequest('DELETE', reminderPath(itemId));
}
