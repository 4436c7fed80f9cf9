import type { FastifyBaseLogger } from 'fastify';
import type { LiveEventMap, LiveEventName } from '../../protocol/events.js';

/** A named event with JSON data, for one member's open streams. */
export interface LiveEvent {
  readonly name: string;
  readonly data: unknown;
}

export type LiveListener = (event: LiveEvent) => void;

const eventNamePattern = /^[a-z][a-z0-9_-]{0,63}$/;

/**
 * One channel per member. Publishing is synchronous and in-process: every listener of the member
 * (one per open stream, across tabs and devices) gets the same event object, in publish order.
 * Writes publish through their unit of work, after the commit, so no one hears of a change that rolled back.
 */
export class EventBus {
  private readonly channels = new Map<string, Set<LiveListener>>();

  constructor(private readonly logger?: FastifyBaseLogger) {}

  subscribe(memberId: string, listener: LiveListener): () => void {
    let channel = this.channels.get(memberId);
    if (!channel) {
      channel = new Set();
      this.channels.set(memberId, channel);
    }
    channel.add(listener);
    return () => {
      const current = this.channels.get(memberId);
      if (!current?.delete(listener)) return;
      if (current.size === 0) this.channels.delete(memberId);
    };
  }

  /** Returns how many listeners heard it. Event names are plain words: they go into the stream as they stand. */
  publish<N extends LiveEventName>(memberId: string, name: N, data: LiveEventMap[N]): number {
    if (!eventNamePattern.test(name)) throw new Error(`"${name}" is not an event name.`);
    const channel = this.channels.get(memberId);
    if (!channel) return 0;
    const event: LiveEvent = { name, data };
    let heard = 0;
    // A copy: a listener may unsubscribe (or drop a slow stream) while the event goes round.
    for (const listener of [...channel]) {
      try {
        listener(event);
        heard += 1;
      } catch (error) {
        this.logger?.error({ err: error }, `A listener of the "${name}" event failed`);
      }
    }
    return heard;
  }

  listenerCount(memberId: string): number {
    return this.channels.get(memberId)?.size ?? 0;
  }
}
