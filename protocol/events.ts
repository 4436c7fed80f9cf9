/** The named events of the live stream (`/api/items/stream`), each with the JSON data it carries. */
import type { ServerAlert } from './alerts.js';
import type { ProtocolItem } from './item.js';

/** An item deleted on another device or by the service. */
export interface DeletedEvent {
  readonly id: string;
}

/** A keyword alert matched a new item: the alert with its hits counted, and the item it matched. */
export interface AlertHitEvent {
  readonly alert: ServerAlert;
  /** Passed on, not read. */
  readonly item: ProtocolItem;
}

export interface BuddyEvent {
  /** `invite`, `accepted`, or another kind that only reloads the buddies. */
  readonly type?: string;
  readonly name?: string;
}

export interface ShareEvent {
  readonly from?: string;
  readonly title?: string;
  readonly shareId?: string;
}

/** A delivery attempt of an item's reminder: it went out (`sentAt`) or failed (`sendError`, translated). */
export interface ReminderSentEvent {
  /** The reminder's id, not the item's. */
  readonly id: string;
  /** ISO-8601 instant; null (or absent) clears it. */
  readonly sentAt?: string | null;
  /** An English text the app translates; null (or absent) clears it. */
  readonly sendError?: string | null;
}

/** The person's tasks changed (a write on any device, or the service's own advance): sent as `{}`, read as nothing. */
export type TasksChangedEvent = Readonly<Record<string, unknown>>;

export interface ActivityEvent {
  /** `comment`, `like`, `save`, or another kind that shows nothing. */
  readonly kind?: string;
  readonly itemId?: string;
}

/** Event name → its data. */
export interface LiveEventMap {
  readonly upsert: ProtocolItem;
  readonly delete: DeletedEvent;
  readonly alert: AlertHitEvent;
  readonly buddies: BuddyEvent;
  readonly share: ShareEvent;
  readonly reminder: ReminderSentEvent;
  readonly tasks: TasksChangedEvent;
  readonly activity: ActivityEvent;
}

export type LiveEventName = keyof LiveEventMap;
