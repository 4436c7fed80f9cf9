/** The named events of the live stream, with the data fields the app reads. */
import type { SavedItem } from '../item';

export interface AlertHitEvent {
  /** The service's alert record. */
  alert: Record<string, unknown>;
  /** Passed on, not read. */
  item: unknown;
}

export interface BuddyEvent {
  /** `invite`, `accepted`, or another kind that only reloads the buddies. */
  type?: string;
  name?: string;
}

export interface ShareEvent {
  from?: string;
  title?: string;
  shareId?: string;
}

export interface ReminderSentEvent {
  /** The reminder's id, not the item's. */
  id?: string;
  sentAt?: string | null;
  sendError?: string | null;
}

export interface ActivityEvent {
  /** `comment`, `like`, `save`, or another kind that shows nothing. */
  kind?: string;
  itemId?: string;
}

/** What the channel hands over, event by event. */
export interface LiveHandlers {
  upsert: (item: SavedItem) => void;
  delete: (id: string) => void;
  alert: (event: AlertHitEvent) => void;
  buddies: (event: BuddyEvent) => void;
  share: (event: ShareEvent) => void;
  reminder: (event: ReminderSentEvent) => void;
  /** Every (re)connection of the stream, or every poll on the phone shell. */
  open: () => void;
  activity: (event: ActivityEvent) => void;
}
