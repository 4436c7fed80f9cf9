/** Checks of the admin workspace's answers as they arrive over the wire. */
import { memberRoles, type AdminInviteAnswer, type AdminUsersAnswer } from '../admin.js';
import { hasFields, isFlag, isId, isRecord, isText, listOf, optional, type Check } from './checks.js';

/**
 * Unlike `optional`, this lets only null through. An absent field reaches `check` as `undefined`,
 * so `nullOr(isText)` refuses a missing key.
 */
const nullOr =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);

/**
 * Compares with the runtime list `memberRoles`, so a role added there is accepted here without a
 * change.
 */
const isRole: Check = (value) => memberRoles.some((role) => role === value);

/**
 * A role outside the list refuses the member, and through `listOf` the whole answer. The moments
 * are checked as texts only, not as dates.
 */
const isMember: Check = (value) =>
  hasFields(value, {
    phone: isId,
    name: nullOr(isText),
    invited_name: nullOr(isText),
    role: isRole,
    access_disabled: isFlag,
    onboarded_at: nullOr(isText),
    invited_at: isText,
  });

const isRequest: Check = (value) => hasFields(value, { phone: isId, profile_name: nullOr(isText), requested_at: isText });

const isActivity: Check = (value) =>
  hasFields(value, { id: isId, action: isText, target_phone: isText, actor_phone: isText, created_at: isText });

/**
 * `requests` and `activity` may be absent or null, but `users` must be an array, even if empty.
 */
export const isAdminUsersAnswer = (value: unknown): value is AdminUsersAnswer =>
  hasFields(value, { users: listOf(isMember), requests: optional(listOf(isRequest)), activity: optional(listOf(isActivity)) });

export const isAdminInviteAnswer = (value: unknown): value is AdminInviteAnswer => hasFields(value, { notification: isText });

/** A change that only succeeds still answers a JSON object. */
export const isAdminDone = (value: unknown): value is Readonly<Record<string, unknown>> => isRecord(value);
