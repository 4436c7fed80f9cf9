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

/**
 * What changed between the person and a buddy: `invite` (someone invites them) and `accepted` (an
 * invitation or link of theirs was taken) show a notice; the others only reload the buddies
 * (`updated`: the person changed something themselves, on another of their devices).
 */
export const buddyEventTypes = ['invite', 'accepted', 'declined', 'cancelled', 'removed', 'unshared', 'updated'] as const;
export type BuddyEventType = (typeof buddyEventTypes)[number];

export interface BuddyEvent {
  /** One of `buddyEventTypes`, or another kind that only reloads the buddies. */
  readonly type?: BuddyEventType | (string & {});
  /** The other person's name. */
  readonly name?: string;
}

/** A buddy shared a plimo with the person. */
export interface ShareEvent {
  /** The sender's name. */
  readonly from?: string;
  /** The plimo's title. */
  readonly title?: string;
  /** The recipient's share id: `/app/shared/{shareId}`. */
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

/**
 * What buddies did with one of the person's plimos: commented on it, liked it, or saved a copy of
 * it (stolen from the feed, or saved from a share). Sent to the owner only, never for their own acts.
 */
export const feedActivityKinds = ['comment', 'like', 'save'] as const;
export type FeedActivityKind = (typeof feedActivityKinds)[number];

export interface ActivityEvent {
  /** One of `feedActivityKinds`, or another kind that shows nothing. */
  readonly kind?: FeedActivityKind | (string & {});
  /** The person's own item it concerns. */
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
