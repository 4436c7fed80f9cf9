import { codeOfKey, HttpError } from '../http/errors.js';

/**
 * The admin workspace's refusals, in English: the workspace translates them. Each key is also the
 * answer's code.
 */
export const adminTexts = {
  adminOnly: 'Admin access only.',
  ownerProtected: 'The owner’s access is protected.',
  ownerManagesAdmins: 'Only the owner manages admin roles.',
  notYourself: 'You cannot change your own access here.',
  memberUnknown: 'There is no member with this number.',
  phoneInvalid: 'Enter a valid WhatsApp number.',
  nameMissing: 'Enter their name.',
  nameTooLong: 'The name can have at most 60 characters.',
  disabledMissing: 'Say whether access is suspended.',
  roleUnknown: 'Choose the role admin or member.',
  restoreFirst: 'Restore access first.',
  requestUnknown: 'There is no pending request from this number.',
  sendFailed: 'The invitation could not be sent. Try again.',
} as const;

export type AdminText = keyof typeof adminTexts;

const statusOf: Readonly<Record<AdminText, number>> = {
  adminOnly: 403,
  ownerProtected: 403,
  ownerManagesAdmins: 403,
  notYourself: 403,
  memberUnknown: 404,
  phoneInvalid: 400,
  nameMissing: 400,
  nameTooLong: 400,
  disabledMissing: 400,
  roleUnknown: 400,
  restoreFirst: 409,
  requestUnknown: 404,
  sendFailed: 502,
};

export const adminRefusal = (key: AdminText): HttpError =>
  new HttpError(statusOf[key], adminTexts[key], { code: codeOfKey(key), expected: true });

/** Names given at invitation are short; the workspace's field stops at the same length. */
export const maxInvitedNameLength = 60;
