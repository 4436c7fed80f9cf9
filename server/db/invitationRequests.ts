import type { AdminRequest } from '../../protocol/admin.js';
import type { Db } from './database.js';

export type RequestSource = 'web' | 'whatsapp';

/**
 * A number asks for access. Asking again while pending keeps the first time (the list is oldest
 * first) and takes a newly given name; asking after an answer opens the request again.
 */
export function recordInvitationRequest(
  db: Db,
  request: { phone: string; profileName: string | null; source: RequestSource; at: string },
): void {
  db.prepare(
    `INSERT INTO invitation_requests (phone, profile_name, source, status, requested_at)
     VALUES (@phone, @profileName, @source, 'pending', @at)
     ON CONFLICT (phone) DO UPDATE SET
       profile_name = COALESCE(excluded.profile_name, profile_name),
       source = excluded.source,
       requested_at = CASE WHEN status = 'pending' THEN requested_at ELSE excluded.requested_at END,
       status = 'pending',
       answered_at = NULL`,
  ).run(request);
}

/** The oldest pending requests first. */
export function pendingInvitationRequests(db: Db, limit: number): AdminRequest[] {
  return db
    .prepare<[number], AdminRequest>(
      `SELECT phone, profile_name, requested_at FROM invitation_requests
       WHERE status = 'pending' ORDER BY requested_at, phone LIMIT ?`,
    )
    .all(limit);
}

export function findInvitationRequest(db: Db, phone: string): { status: 'pending' | 'invited' | 'declined' } | undefined {
  return db
    .prepare<[string], { status: 'pending' | 'invited' | 'declined' }>('SELECT status FROM invitation_requests WHERE phone = ?')
    .get(phone);
}

/** Closes the number's pending request, if it has one; true when one was closed. */
export function answerInvitationRequest(db: Db, phone: string, answer: 'invited' | 'declined', at: string): boolean {
  return (
    db.prepare("UPDATE invitation_requests SET status = ?, answered_at = ? WHERE phone = ? AND status = 'pending'").run(answer, at, phone)
      .changes > 0
  );
}
