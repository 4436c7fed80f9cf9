import { deleteMemberSessions, deleteSession, type Session } from '../../db/sessions.js';
import type { SignOutDeps } from './deps.js';

/**
 * Ends the sessions, or with `everywhere` every session of their members. At commit the streams
 * opened under them end too, rather than at their next heartbeat.
 */
export function signOut(deps: SignOutDeps, sessions: readonly Session[], everywhere: boolean): void {
  if (sessions.length === 0) return;
  deps.writes.run((unit) => {
    for (const session of sessions) {
      if (everywhere) deleteMemberSessions(deps.writes.db, session.memberId);
      else deleteSession(deps.writes.db, session.id);
      unit.tell('sessionsEnded', { memberId: session.memberId });
    }
  });
}
