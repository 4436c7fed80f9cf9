/** What "Add to To do" sends: a task, dated by the plimo's reminder when it has a moment. */
import { deviceTimeZone } from '../../core/i18n';
import type { TaskData } from '../../../protocol/tasks.js';
import { wallClock } from '../dates/calendar';
import type { Reminder } from '../reminders/reminder';

/**
 * The reminder's moment becomes the task's date and time on this device's clock, in its zone; a
 * reminder that already went out leaves the task without a notification of its own.
 */
export function taskEntryData(reminder: Pick<Reminder, 'dueAt' | 'sentAt'> | undefined, zone: string = deviceTimeZone()): TaskData {
  const at = reminder?.dueAt ? Date.parse(reminder.dueAt) : Number.NaN;
  if (Number.isNaN(at)) return { intent: 'task' };
  const local = wallClock(at, zone);
  return { intent: 'task', date: local.slice(0, 10), time: local.slice(11, 16), timezone: zone, notify: !reminder?.sentAt };
}
