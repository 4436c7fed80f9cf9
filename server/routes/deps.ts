import type { OutgoingMessages } from '../adapters/whatsapp/outgoing.js';
import type { SessionCookie } from '../auth/sessionCookie.js';
import type { Background } from '../background.js';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';

/** What every route module receives from app.ts. */
export interface RouteDeps {
  readonly config: Config;
  readonly db: Db;
  /** The clock; tests move it. */
  readonly now: () => Date;
  /** Key of the sign-in code hashes. */
  readonly secret: Buffer;
  readonly sessionCookie: SessionCookie;
  readonly outgoing: OutgoingMessages;
  /** The event bus, the open streams and the job worker. */
  readonly background: Background;
}
