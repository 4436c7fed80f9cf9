import type { Member } from '../db/members.js';
import type { AdminText } from './adminTexts.js';

/** Whether the member may open the workspace at all. */
export const isAdministrator = (member: Member): boolean => member.role === 'owner' || member.role === 'admin';

/**
 * Why the viewer may not act on the target, or null when they may: nobody acts on the owner or
 * on themselves, and administrators act only on ordinary members.
 */
export function refusalToManage(viewer: Member, target: Member): AdminText | null {
  if (target.id === viewer.id) return 'notYourself';
  if (target.role === 'owner') return 'ownerProtected';
  if (viewer.role === 'owner') return null;
  return target.role === 'member' ? null : 'ownerManagesAdmins';
}
