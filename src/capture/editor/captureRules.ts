/** What a capture needs before it is saved, and what follows once its plimo exists. */
import type { Recurrence, TaskData } from '../../../protocol/tasks.js';
import { reminderInstant, type ReminderMoment } from '../../tasks/dates/reminderInstant';
import { setReminderTime } from '../../tasks/reminders/reminderCalls';
import { ensureTask } from '../../tasks/taskCalls';
import type { CaptureDraft } from '../draftStore';

/** A voice note whose audio is not kept is saved as a note. */
export const keepsAudio = (draft: CaptureDraft): boolean => draft.mode === 'voice' && draft.keepAudio !== false;

/**
 * A note needs its text, a photo its picture; a voice note needs its recording while it keeps it,
 * and its text when it does not.
 */
export function meetsContentRule(draft: CaptureDraft): boolean {
  const hasText = draft.body.trim() !== '';
  switch (draft.mode) {
    case 'note':
      return hasText;
    case 'photo':
      return draft.blob !== undefined;
    case 'voice':
      return keepsAudio(draft) ? draft.blob !== undefined : hasText;
  }
}

const LOCAL_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})$/;

/** The chosen local date and time (YYYY-MM-DDTHH:MM) in `zone`, when it is readable and later than now. */
export function futureReminder(due: string, now: number, zone: string): ReminderMoment | null {
  const parts = LOCAL_DATE_TIME.exec(due);
  if (!parts?.[1] || !parts[2]) return null;
  const moment = reminderInstant(parts[1], parts[2], zone);
  return moment && Date.parse(moment.at) > now ? moment : null;
}

/** The task a capture for the to-do list or a date asks for: dated when a time was chosen. */
export function captureTaskData(draft: CaptureDraft, reminder: ReminderMoment | null, zone: string): TaskData {
  const intent = draft.intent === 'event' ? 'event' : 'task';
  if (!reminder || !draft.due) return { intent, date: null };
  const recurrence: Recurrence = draft.recurrence ?? 'none';
  return { intent, date: draft.due.slice(0, 10), time: draft.due.slice(11, 16), timezone: zone, recurrence };
}

/**
 * Gives the new plimo what the capture was for: a task, or for a plimo only kept, its reminder.
 * Both are safe to repeat, so a retry after a failure here sends the same again.
 */
export async function finishCapture(itemId: string, draft: CaptureDraft, reminder: ReminderMoment | null, zone: string): Promise<void> {
  if (draft.intent === 'task' || draft.intent === 'event') {
    await ensureTask(itemId, captureTaskData(draft, reminder, zone));
  } else if (reminder) {
    await setReminderTime(itemId, reminder.at, zone);
  }
}
