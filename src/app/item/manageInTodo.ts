import { go } from '../navigation';
import type { SignedInHost } from '../signedIn/host';

/**
 * Leads from a plimo to its task: the library's To-do panel, without the plimo's reminder, which
 * the task has taken over (the service drops it when the plimo first gets a task). The reminders
 * are then read again, so the list stays the service's: a reminder set after the task was made is
 * still there and still goes out.
 */
export function manageInTodo(
  host: Pick<SignedInHost, 'mounted' | 'update' | 'setPendingOpen' | 'refreshLibrary'>,
  itemId: string,
  reloadReminders: () => void,
): void {
  host.update((state) => ({ tasksView: true, reminders: state.reminders.filter((reminder) => reminder.itemId !== itemId) }));
  go(host, 'library');
  reloadReminders();
}
