import type { Config } from '../config.js';
import type { Db } from '../db/database.js';

/** What every route module receives from app.ts. */
export interface RouteDeps {
  readonly config: Config;
  readonly db: Db;
}
