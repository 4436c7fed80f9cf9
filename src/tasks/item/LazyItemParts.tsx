import { lazy, Suspense } from 'react';
import type { DeadlineSectionProps } from './DeadlineSection';
import type { ItemTaskEntryProps } from './ItemTaskEntry';
import type { ReminderChipsProps } from './ReminderChips';

// The library never shows these, so they come with the item screen rather than at start-up.
const loadParts = () => import('./itemParts');
const Deadline = lazy(() => loadParts().then((parts) => ({ default: parts.DeadlineSection })));
const TaskEntry = lazy(() => loadParts().then((parts) => ({ default: parts.ItemTaskEntry })));
const Chips = lazy(() => loadParts().then((parts) => ({ default: parts.ReminderChips })));

export function LazyDeadlineSection(props: DeadlineSectionProps) {
  return (
    <Suspense fallback={null}>
      <Deadline {...props} />
    </Suspense>
  );
}

export function LazyItemTaskEntry(props: ItemTaskEntryProps) {
  return (
    <Suspense fallback={null}>
      <TaskEntry {...props} />
    </Suspense>
  );
}

export function LazyReminderChips(props: ReminderChipsProps) {
  return (
    <Suspense fallback={null}>
      <Chips {...props} />
    </Suspense>
  );
}

/** Fetches the parts ahead of the first item screen; opening one loads them anyway. */
export function preloadItemParts(): void {
  // Only a head start: a part that failed to load here is loaded again when it is drawn.
  void loadParts().catch(() => undefined);
}
