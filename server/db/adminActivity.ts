import type { AdminActivity } from '../../protocol/admin.js';
import type { Db } from './database.js';
import { newId } from './ids.js';

export interface NewActivity {
  readonly action: string;
  readonly targetPhone: string;
  /** The actor's number, or `cli`. */
  readonly actorPhone: string;
  readonly at: string;
}

/** Records one change to a member's access; written in the same transaction as the change. */
export function recordActivity(db: Db, activity: NewActivity): void {
  db.prepare(
    `INSERT INTO admin_activity (id, action, target_phone, actor_phone, created_at, seq)
     VALUES (@id, @action, @targetPhone, @actorPhone, @at, (SELECT COALESCE(MAX(seq), 0) + 1 FROM admin_activity))`,
  ).run({ id: newId(), ...activity });
}

/** The most recent changes, newest first. */
export function recentActivity(db: Db, limit: number): AdminActivity[] {
  return db
    .prepare<[number], AdminActivity>(
      `SELECT id, action, target_phone, actor_phone, created_at FROM admin_activity
       ORDER BY created_at DESC, seq DESC LIMIT ?`,
    )
    .all(limit);
}
