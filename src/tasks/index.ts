// Tasks and dates to remember: the record and its calls, the date rules, and the to-do panel.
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
