import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { sessionStillHolds } from '../db/sessionStanding.js';
import { EventBus } from './eventBus.js';
import { defaultLiveStreamSettings, LiveStreams, type LiveStreamSettings } from './liveStreams.js';

export interface LiveUpdatesOptions {
  readonly db: Db;
  readonly now: () => Date;
  readonly logger: FastifyBaseLogger;
  readonly streams?: Partial<LiveStreamSettings>;
}

/** The members' live updates: the event bus, and the open streams that listen to it. */
export class LiveUpdates {
  readonly bus: EventBus;
  readonly streams: LiveStreams;

  constructor({ db, now, logger, streams }: LiveUpdatesOptions) {
    this.bus = new EventBus(logger);
    this.streams = new LiveStreams(this.bus, (sessionId) => sessionStillHolds(db, sessionId, now()), {
      ...defaultLiveStreamSettings,
      ...streams,
    });
  }

  /** Ends every stream and takes no new one; open streams would otherwise hold the server's close forever. */
  stop(): void {
    this.streams.stop();
  }
}
