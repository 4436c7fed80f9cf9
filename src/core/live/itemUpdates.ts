/** Putting items from the service into the library, and taking deleted ones out. */
import { isNewItem, type SavedItem } from '../item';

/** A reminder as far as the library cares: whose item it belongs to. */
export interface ItemReminder {
  itemId: string;
}

/** The state the item updates touch. */
export interface LiveItemState<R extends ItemReminder> {
  items: SavedItem[];
  reminders: R[];
}

/** What the item handlers may read and change. */
export interface LiveItemHost<R extends ItemReminder> {
  state(): LiveItemState<R>;
  update(change: (state: LiveItemState<R>) => Partial<LiveItemState<R>>): void;
  /** Ids discarded by the person; a discarded item is not brought back. */
  discarded(): ReadonlySet<string>;
  /** Ids saved through the assistant whose reading has not finished. */
  waPending: Set<string>;
  /** Protects the id from the answer of a running refresh, which may be older. */
  markChanged(id: string): void;
  /** The assistant's "saved" reply for a link it saved, once reading has finished. */
  announceSaved(item: SavedItem): void;
}

/** The fresh copy over the old one: fields it lacks keep their old values; openings never go down. */
export function mergeCopy(old: SavedItem, fresh: SavedItem, now: number = Date.now()): SavedItem {
  const merged: SavedItem = { ...old };
  for (const [key, value] of Object.entries(fresh) as [keyof SavedItem, unknown][]) {
    if (value !== undefined) (merged as unknown as Record<string, unknown>)[key] = value;
  }
  merged.opens = Math.max(old.opens, fresh.opens);
  merged.isNew = merged.opens === 0 && isNewItem(fresh, now);
  return merged;
}

/** A new id goes to the front; a known one is replaced in place. */
export function upsertInto(items: readonly SavedItem[], item: SavedItem, now: number = Date.now()): SavedItem[] {
  const index = items.findIndex((entry) => entry.id === item.id);
  if (index === -1) return [item, ...items];
  const next = items.slice();
  next[index] = mergeCopy(items[index] as SavedItem, item, now);
  return next;
}

/** Inserts or replaces an item the service sent. */
export function upsertRemote<R extends ItemReminder>(host: LiveItemHost<R>, item: SavedItem): void {
  host.markChanged(item.id);
  if (host.discarded().has(item.id)) return;
  const old = host.state().items.find((entry) => entry.id === item.id);
  if (old?.aiLoading && !item.aiLoading && host.waPending.delete(item.id)) host.announceSaved(item);
  host.update((state) => ({ items: upsertInto(state.items, item) }));
}

/** Drops an item deleted elsewhere, with its reminders. */
export function removeRemote<R extends ItemReminder>(host: LiveItemHost<R>, id: string): void {
  host.markChanged(id);
  host.update((state) => ({
    items: state.items.filter((item) => item.id !== id),
    reminders: state.reminders.filter((reminder) => reminder.itemId !== id),
  }));
}
