import type { LiveEventMap, LiveEventName } from '../../protocol/events.js';
import { inWriteTransaction, type Db } from '../db/database.js';
import type { HappeningMap, HappeningName, Happenings } from './happenings.js';

/** Where a member's live events go once their write committed (the event bus). */
export interface LivePublisher {
  publish<N extends LiveEventName>(memberId: string, name: N, data: LiveEventMap[N]): unknown;
}

/** What a write collects while it runs; nothing of it is heard before the commit. */
export interface Unit {
  /** A live event for the member's open streams. */
  publish<N extends LiveEventName>(memberId: string, name: N, data: LiveEventMap[N]): void;
  /** A happening for the service's own listeners (job queue, pictures, replies, streams). */
  tell<N extends HappeningName>(name: N, data: HappeningMap[N]): void;
}

/**
 * The service's one way to write: the work runs in one IMMEDIATE transaction, and what it
 * collected is published once, in order, after the commit. A throw rolls back and publishes
 * nothing. A write inside another (a save within a message taken in) is given the outer unit,
 * so everything is published when the outermost one commits.
 */
export class WritePath {
  constructor(
    readonly db: Db,
    private readonly bus: LivePublisher,
    private readonly happenings: Happenings,
  ) {}

  run<T>(work: (unit: Unit) => T): T {
    // Nested, its effects would be heard before the outer write commits (or rolls back).
    if (this.db.inTransaction) throw new Error("A write inside another write takes the outer one's unit.");
    const effects: (() => void)[] = [];
    const unit: Unit = {
      publish: (memberId, name, data) => void effects.push(() => this.bus.publish(memberId, name, data)),
      tell: (name, data) => void effects.push(() => this.happenings.tell(name, data)),
    };
    const result = inWriteTransaction(this.db, () => work(unit));
    for (const effect of effects) effect();
    return result;
  }
}
