import type { FastifyBaseLogger } from 'fastify';
import type { OutgoingMessages } from '../../adapters/whatsapp/outgoing.js';
import type { Db } from '../../db/database.js';
import type { WritePath } from '../../events/unitOfWork.js';

/** What the account's data calls use. */
export interface AccountDeps {
  readonly db: Db;
  readonly now: () => Date;
  /** Key of the code hashes. */
  readonly secret: Buffer;
  readonly writes: WritePath;
  readonly outgoing: OutgoingMessages;
  readonly logger: FastifyBaseLogger;
}
