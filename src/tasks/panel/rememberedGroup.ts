/** The group a person last chose, kept per person in this tab only. */
import { readKey, tabStore, writeKey, type KeyValueStore } from '../../device/storage';
import { isTaskGroup, type TaskGroup } from '../dates/groups';

const groupKey = (phone: string) => `plimos.tasks.group.${phone}`;

/** Anything but a group key (nothing stored, another value, a failing store) reads as today. */
export function readRememberedGroup(phone: string, store: KeyValueStore | null = tabStore()): TaskGroup {
  const stored = readKey(store, groupKey(phone));
  return isTaskGroup(stored) ? stored : 'today';
}

/** A failing store loses the choice; the panel keeps it while it is open. */
export function rememberGroup(phone: string, group: TaskGroup, store: KeyValueStore | null = tabStore()): void {
  writeKey(store, groupKey(phone), group);
}
