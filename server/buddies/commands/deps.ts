import type { Db } from '../../db/database.js';
import type { WritePath } from '../../events/unitOfWork.js';

/** What a command that writes buddies, invitations or links uses. */
export interface BuddyCommandDeps {
  readonly db: Db;
  /** The clock; tests move it. */
  readonly now: () => Date;
  readonly writes: WritePath;
}
