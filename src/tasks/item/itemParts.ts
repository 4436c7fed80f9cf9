// The item screen's task, deadline and reminder parts: one chunk, loaded with the screen.
export { DeadlineSection } from './DeadlineSection';
export { ItemTaskEntry } from './ItemTaskEntry';
export { ReminderChips } from './ReminderChips';
