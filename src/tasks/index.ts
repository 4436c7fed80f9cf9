// Tasks and dates to remember: the record and its calls, the date rules, and the to-do panel;
// a plimo's reminder and deadline, and the item screen's parts for them.
import './pt';

export type { Task, TaskChange, TaskData, TaskAction, TaskIntent, TaskState, Recurrence, ServerTask } from './task';
export { toTask, taskToData } from './task';
export { loadTasks, getTask, createTask, updateTask, updateTasks, ensureTask, type TaskBatchChange } from './taskCalls';
export { localDate, isCalendarDate, dateMinusDays, wallClock } from './dates/calendar';
export { reminderInstant, type ReminderMoment } from './dates/reminderInstant';
export {
  isInGroup,
  groupCounts,
  taskGroups,
  recurrenceValues,
  repeatLabels,
  proposalRepeatLabels,
  type TaskGroup,
  type GroupFields,
} from './dates/groups';
export { suggestSchedule, type ScheduleSuggestion } from './dates/suggestSchedule';
export { notificationLabel, reminderTimeLabel, taskDateLabel, type NotificationFields } from './dates/labels';
export { ReminderTiming, type ReminderTimingProps } from './timing/ReminderTiming';
export { LibrarySections, type LibrarySectionsProps } from './sections/LibrarySections';
export { LazyTodoPanel } from './sections/LazyTodoPanel';
export type { TodoPanelProps, TaskCaptureMode } from './panel/TodoPanel';
export {
  isPresetOn,
  itemReminder,
  reminderPresets,
  toReminder,
  toggleStep,
  type Reminder,
  type ReminderPreset,
} from './reminders/reminder';
export { deleteReminder, loadReminders, setReminderPreset, setReminderTime } from './reminders/reminderCalls';
export { removeReminder, toggleReminder, type ReminderHost } from './reminders/reminderActions';
export { LazyDeadlineSection, LazyItemTaskEntry, LazyReminderChips, preloadItemParts } from './item/LazyItemParts';
export type { DeadlineSectionProps } from './item/DeadlineSection';
