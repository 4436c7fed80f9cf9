import type { Member, ProfileChanges } from '../../db/members.js';
import { updateMemberProfile } from '../../db/members.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';

/**
 * Saves the person's profile fields; the first save is the end of onboarding, which the admin
 * list shows the time of. Undefined when the member is gone.
 */
export function updateProfile(deps: ItemCommandDeps, member: Member, columns: ProfileChanges): Member | undefined {
  const now = deps.now().toISOString();
  const joining = member.onboarded ? {} : { onboarded: true, onboardedAt: now };
  return deps.writes.run(() => updateMemberProfile(deps.db, member.id, { ...columns, ...joining }, now));
}
