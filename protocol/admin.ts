/** The admin workspace: members, invitation requests and the activity log, snake_case as the service keeps them. */

export const memberRoles = ['owner', 'admin', 'member'] as const;
export type MemberRole = (typeof memberRoles)[number];

/** A member as the workspace lists them; nothing of their library. */
export interface AdminMember {
  /** Canonical "+digits" number; it names the member in every change. */
  readonly phone: string;
  readonly name: string | null;
  /** The name given at invitation. */
  readonly invited_name: string | null;
  readonly role: MemberRole;
  /** Suspended. */
  readonly access_disabled: boolean;
  /** When the member finished onboarding; null until they join. */
  readonly onboarded_at: string | null;
  readonly invited_at: string;
}

/** Somebody who asked for access and has not been answered yet. */
export interface AdminRequest {
  readonly phone: string;
  readonly profile_name: string | null;
  readonly requested_at: string;
}

/** The codes the activity log records; older or newer codes may arrive too. */
export const activityActions = [
  'invite',
  'revoke_sessions',
  'suspend',
  'restore',
  'grant_admin',
  'remove_admin',
  'decline_request',
  'remove_member',
] as const;
export type ActivityAction = (typeof activityActions)[number];

/** The actor of changes made by the command-line invite tool. */
export const CLI_ACTOR = 'cli' as const;

export interface AdminActivity {
  readonly id: string;
  readonly action: string;
  readonly target_phone: string;
  /** The number of who made it, or `cli`. */
  readonly actor_phone: string;
  readonly created_at: string;
}

/** GET `/api/admin/users`: newest 500 invitations, oldest 100 pending requests, most recent 100 changes. */
export interface AdminUsersAnswer {
  readonly users: readonly AdminMember[];
  readonly requests?: readonly AdminRequest[];
  readonly activity?: readonly AdminActivity[];
}

export interface AdminPhoneBody {
  readonly phone: string;
}

export interface AdminInviteBody {
  readonly phone: string;
  readonly name: string;
}

/**
 * How the invitation's WhatsApp message went: `submitted` handed over for delivery;
 * `not_requested` the person never asked for access, so nothing was sent; `unavailable` no
 * approved template to send; any other word, delivery could not be confirmed.
 */
export interface AdminInviteAnswer {
  readonly notification: string;
}

export interface AdminAccessBody {
  readonly phone: string;
  readonly disabled: boolean;
}

export interface AdminRoleBody {
  readonly phone: string;
  readonly role: 'admin' | 'member';
}

/** The answer of every change that only succeeds: always a JSON body. */
export interface AdminDone {
  readonly ok: true;
}
