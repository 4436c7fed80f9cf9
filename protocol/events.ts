/** The named events of the live stream (`/api/items/stream`), each with the JSON data it carries. */
import type { ProtocolItem } from './item.js';

/** An item deleted on another device or by the service. */
export interface DeletedEvent {
  readonly id: string;
}

/** A keyword alert matched a new item. */
export interface AlertHitEvent {
  /** The service's alert record. */
  readonly alert: Readonly<Record<string, unknown>>;
  /** Passed on, not read. */
  readonly item?: unknown;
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

export interface ReminderSentEvent {
  /** The reminder's id, not the item's. */
  readonly id?: string;
  readonly sentAt?: string | null;
  readonly sendError?: string | null;
}

export interface ActivityEvent {
  /** `comment`, `like`, `save`, or another kind that shows nothing. */
  readonly kind?: string;
  readonly itemId?: string;
}

/** Event name → its data. `tasks` carries nothing the app reads: it only says the tasks changed. */
export interface LiveEventMap {
  readonly upsert: ProtocolItem;
  readonly delete: DeletedEvent;
  readonly alert: AlertHitEvent;
  readonly buddies: BuddyEvent;
  readonly share: ShareEvent;
  readonly reminder: ReminderSentEvent;
  readonly tasks: Readonly<Record<string, unknown>>;
  readonly activity: ActivityEvent;
}

export type LiveEventName = keyof LiveEventMap;
