import type { Member } from '../db/members.js';

/** Names reach other members' screens and notices: they are cut to this many characters. */
export const maxShownName = 80;

/** The name other members see: the one the person saved, else the one they were invited with. */
export function shownName(member: Pick<Member, 'name' | 'invitedName'>): string {
  const name = [member.name, member.invitedName].find((text) => typeof text === 'string' && text.trim() !== '');
  return Array.from(name?.trim() ?? '')
    .slice(0, maxShownName)
    .join('');
}
