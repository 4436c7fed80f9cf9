import type { FastifyBaseLogger } from 'fastify';
import type { Item } from '../db/items.js';
import type { PushNotice } from '../push/pushMessages.js';

/**
 * What a committed write tells the rest of the service (besides the member's live events): the
 * job queue, the reading's pictures, the WhatsApp replies, the notice scheduler, the open
 * streams and the push notifications listen for these.
 */
export interface HappeningMap {
  /** A job was queued or made due: the worker looks now rather than at its next tick. */
  readonly jobQueued: { readonly kind: string };
  /** An item was deleted, its job with it. */
  readonly itemRemoved: { readonly memberId: string; readonly itemId: string };
  /** A reading ended, done or failed: the item before and after. */
  readonly readingEnded: { readonly before: Item; readonly after: Item };
  /** A reminder or a task's schedule was written: the notice scheduler looks again at when it next wakes. */
  readonly noticesChanged: { readonly memberId: string };
  /** A plimo was shown to the owner's buddies: their keyword alerts test it. */
  readonly feedShown: { readonly itemId: string };
  /** Sessions were ended (a sign-out): streams opened under them end too. */
  readonly sessionsEnded: { readonly memberId: string };
  /** Something the member hears of on their devices (a push to each of their subscriptions). */
  readonly pushNotice: { readonly memberId: string; readonly notice: PushNotice };
}

export type HappeningName = keyof HappeningMap;

type Listener<N extends HappeningName> = (data: HappeningMap[N]) => void;

/**
 * In-process listeners of happenings, told synchronously in the order they were added. One
 * listener failing is logged and does not keep the others from hearing.
 */
export class Happenings {
  private readonly listeners = new Map<HappeningName, Set<Listener<never>>>();

  constructor(private readonly logger?: FastifyBaseLogger) {}

  /** Adds a listener; returns how to remove it. */
  on<N extends HappeningName>(name: N, listener: Listener<N>): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    const stored = listener as Listener<never>;
    set.add(stored);
    return () => void set.delete(stored);
  }

  tell<N extends HappeningName>(name: N, data: HappeningMap[N]): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        (listener as Listener<N>)(data);
      } catch (error) {
        this.logger?.error({ err: error }, `A listener of "${name}" failed`);
      }
    }
  }
}
