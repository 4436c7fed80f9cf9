import type { FastifyBaseLogger } from 'fastify';
import { inWriteTransaction, type Db } from '../db/database.js';
import { sweepExpired, type SweepCounts } from '../db/retention.js';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * How long what is kept only for a while is kept. Tombstones tell other devices of a deletion: a
 * device away longer than this starts its library afresh instead. The provider stops delivering a
 * message again within days, so a month of handled ids is more than enough to ignore redeliveries.
 */
export const retention = {
  tombstonesMs: 90 * dayMs,
  messagesMs: 30 * dayMs,
  // An announced capture whose file has not come in a day will not come (the app retries at once or not at all).
  announcementsMs: dayMs,
  sweepEveryMs: 6 * 60 * 60 * 1000,
} as const;

/** One sweep as of `now`. */
export function sweepRetention(db: Db, now: Date): SweepCounts {
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
  return inWriteTransaction(db, () =>
    sweepExpired(db, {
      tombstonesBefore: before(retention.tombstonesMs),
      messagesBefore: before(retention.messagesMs),
      announcementsBefore: before(retention.announcementsMs),
      tokensBefore: before(0),
    }),
  );
}

/** Sweeps at start and then every few hours while the service runs. */
export class RetentionSweeper {
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
    private readonly logger: Pick<FastifyBaseLogger, 'error'>,
  ) {}

  start(): void {
    if (this.timer) return;
    this.sweep();
    this.timer = setInterval(() => this.sweep(), retention.sweepEveryMs);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private sweep(): void {
    if (!this.db.open) return;
    try {
      sweepRetention(this.db, this.now());
    } catch (error) {
      this.logger.error({ err: error }, 'The retention sweep failed; it runs again later');
    }
  }
}
