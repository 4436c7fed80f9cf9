/** What the live channel hands the app, event by event; the events' data are the contract's. */
import type { ActivityEvent, AlertHitEvent, BuddyEvent, ReminderSentEvent, ShareEvent } from '../../../protocol/events.js';
import type { SavedItem } from '../item';

export type { ActivityEvent, AlertHitEvent, BuddyEvent, ReminderSentEvent, ShareEvent };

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
