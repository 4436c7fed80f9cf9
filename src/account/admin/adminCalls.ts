/** The admin workspace's calls; every answer is checked against its shape. */
import { adminRequest } from '../../core/api';
import type { AdminInviteAnswer, AdminUsersAnswer } from '../../../protocol/admin.js';
import { isAdminDone, isAdminInviteAnswer, isAdminUsersAnswer } from '../../../protocol/guards/admin.js';

export const loadAdminUsers = (): Promise<AdminUsersAnswer> => adminRequest('users', undefined, { expect: isAdminUsersAnswer });

export const inviteMember = (phone: string, name: string): Promise<AdminInviteAnswer> =>
  adminRequest('invitations', { phone, name }, { expect: isAdminInviteAnswer });

/** A change that only succeeds. */
export async function sendChange(path: string, body: Readonly<Record<string, unknown>>): Promise<void> {
  await adminRequest(path, body, { expect: isAdminDone });
}
