import type { Member } from '../db/members.js';
import { codeOfKey, HttpError, notFound } from '../http/errors.js';
import { buddyTexts, type BuddyText } from './buddyTexts.js';

export const buddyText = (member: Pick<Member, 'language'>, text: BuddyText): string => buddyTexts[text][member.language];

export const buddyRefusal = (member: Pick<Member, 'language'>, text: BuddyText, status = 400): HttpError =>
  new HttpError(status, buddyText(member, text), { code: codeOfKey(text) });

/** Unknown, malformed, another pair's and ended invitations all answer this one 404. */
export const invitationGone = (member: Pick<Member, 'language'>): HttpError =>
  notFound(buddyText(member, 'invitationGone'), 'invitation_not_found');

/** Unknown, malformed, expired and used links all answer this one 404. */
export const linkGone = (member: Pick<Member, 'language'>): HttpError => notFound(buddyText(member, 'linkGone'), 'link_not_found');
