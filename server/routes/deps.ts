import type { OutgoingMessages } from '../adapters/whatsapp/outgoing.js';
import type { Assistant } from '../assistant/createAssistant.js';
import type { SessionCookie } from '../auth/sessionCookie.js';
import type { Captures } from '../captures/captures.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { LiveUpdates } from '../events/liveUpdates.js';
import type { WritePath } from '../events/unitOfWork.js';
import type { NoticeScheduler } from '../jobs/noticeScheduler.js';
import type { Reading } from '../jobs/reading.js';
import type { PushService } from '../push/pushService.js';

/** What every route module receives from app.ts; each route hands its command only what that uses. */
export interface RouteDeps {
  readonly config: Config;
  readonly db: Db;
  /** The clock; tests move it. */
  readonly now: () => Date;
  /** Key of the sign-in code hashes. */
  readonly secret: Buffer;
  readonly sessionCookie: SessionCookie;
  readonly writes: WritePath;
  readonly outgoing: OutgoingMessages;
  /** The event bus and the open streams. */
  readonly live: LiveUpdates;
  /** The job worker, the analyser and the page pictures. */
  readonly reading: Reading;
  /** Capture files and the reading of their text. */
  readonly captures: Captures;
  /** The assistant's engine and its web research. */
  readonly assistant: Assistant;
  /** Reminders and task notices: whether they are delivered. */
  readonly notices: Pick<NoticeScheduler, 'deliveryEnabled'>;
  /** Web Push: the configuration and the test push. */
  readonly push: Pick<PushService, 'config' | 'sendTest'>;
}
