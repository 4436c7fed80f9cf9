import type { Db } from '../../db/database.js';
import type { WritePath } from '../../events/unitOfWork.js';

/** What a command that writes a member's items uses. */
export interface ItemCommandDeps {
  readonly db: Db;
  /** The clock; tests move it. */
  readonly now: () => Date;
  readonly writes: WritePath;
}
