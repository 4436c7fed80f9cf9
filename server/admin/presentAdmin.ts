/*
 * Answers the admin page's question about users with three capped lists: newest invited members,
 * pending requests and recent activity. Members pass through a field-by-field mapping, while the
 * other two go out as they were read.
 */
import type { AdminMember, AdminUsersAnswer } from '../../protocol/admin.js';
import { recentActivity } from '../db/adminActivity.js';
import type { Db } from '../db/database.js';
import { pendingInvitationRequests } from '../db/invitationRequests.js';
import { newestInvitedMembers, type Member } from '../db/members.js';

export const membersShown = 500;
export const requestsShown = 100;
export const activityShown = 100;

/** Who the member is and what access they have; never anything of their library. */
export function presentAdminMember(member: Member): AdminMember {
  // Without an `invitedAt` the creation time is sent instead, and only the status 'suspended'
  // counts as disabled access.
  return {
    phone: member.phone,
    name: member.name,
    invited_name: member.invitedName,
    role: member.role,
    access_disabled: member.status === 'suspended',
    onboarded_at: member.onboardedAt,
    invited_at: member.invitedAt ?? member.createdAt,
  };
}

export function readAdminUsers(db: Db): AdminUsersAnswer {
  return {
    users: newestInvitedMembers(db, membersShown).map(presentAdminMember),
    requests: pendingInvitationRequests(db, requestsShown),
    activity: recentActivity(db, activityShown),
  };
}
