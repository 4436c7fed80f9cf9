import type { OutgoingMessages } from '../../adapters/whatsapp/outgoing.js';
import type { Db } from '../../db/database.js';
import type { WritePath } from '../../events/unitOfWork.js';

/** What signing in uses. */
export interface SignInDeps {
  readonly db: Db;
  readonly now: () => Date;
  /** Key of the sign-in code hashes. */
  readonly secret: Buffer;
  readonly outgoing: OutgoingMessages;
}

/** What ending sessions uses. */
export interface SignOutDeps {
  readonly writes: WritePath;
}
