import type { SavedItem } from '../../core/item';
import type { Toast } from '../frame/toast';
import type { Reminder } from '../signedIn/records';

/** A discarded item waiting for its deletion, with what it takes to put it back. */
export interface PendingDiscard {
  /** The item as it was when discarded. */
  item: SavedItem;
  /** Its position in the library at that moment. */
  idx: number;
  /** Its reminders at that moment. */
  reminders: Reminder[];
}

/** How a status line reads: progress or success, or a failure. */
export type StatusTone = 'info' | 'failure';

export interface ItemActionsState {
  /** The latest discard, offered for undo. */
  undo: PendingDiscard | null;
  toast: Toast | null;
  /** The status line under the save bar. */
  addStatus: string;
  /** Whether that line reports a failure (shown and announced as one) or progress and success. */
  addStatusTone: StatusTone;
  /** Items whose deletion failed and were restored. */
  deleteErrors: SavedItem[];
}

export const initialItemActionsState: ItemActionsState = {
  undo: null,
  toast: null,
  addStatus: '',
  addStatusTone: 'info',
  deleteErrors: [],
};

/** App-wide behaviour switches. */
export const appDefaults = { layout: 'grid', autoSummarize: true } as const;
