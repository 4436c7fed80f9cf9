import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../../config.js';
import type { Db } from '../../db/database.js';
import type { WritePath } from '../../events/unitOfWork.js';

/** What the import's commands and jobs use. */
export interface ImportDeps {
  readonly db: Db;
  /** The clock; tests move it. */
  readonly now: () => Date;
  readonly writes: WritePath;
  readonly config: Pick<Config, 'dataDir' | 'readerAllowHosts'>;
  readonly logger: FastifyBaseLogger;
}
