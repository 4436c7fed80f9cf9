import { recordActivity } from '../db/adminActivity.js';
import { inWriteTransaction, type Db } from '../db/database.js';
import { answerInvitationRequest } from '../db/invitationRequests.js';
import { findMemberByPhone, findMembersWithRole, insertMember, refreshInvitation, type Member } from '../db/members.js';
import type { Language } from '../i18n/language.js';

export type InviteOutcome =
  | { readonly kind: 'invited' | 'reinvited'; readonly member: Member; readonly hadOwner: boolean }
  /** Suspended members are not invited again: their access must be restored first. */
  | { readonly kind: 'suspended'; readonly member: Member };

export interface Invitation {
  /** Canonical number. */
  readonly phone: string;
  /** The name the inviter gave, trimmed; null for none. */
  readonly name: string | null;
  readonly now: Date;
  /** Who invites, for the activity log: a member's number, or `cli` for the command line. */
  readonly actor: string;
}

/**
 * Makes the number a member, or for an existing member refreshes the name they were invited with;
 * the role never changes. Inviting twice leaves one member. The invitation closes the number's
 * pending request and is recorded in the activity log.
 */
export function inviteMember(db: Db, { phone, name, now, actor }: Invitation): InviteOutcome {
  return inWriteTransaction(db, (): InviteOutcome => {
    const at = now.toISOString();
    const existing = findMemberByPhone(db, phone);
    if (existing?.status === 'suspended') return { kind: 'suspended', member: existing };
    const hadOwner = findMembersWithRole(db, 'owner').length > 0;
    answerInvitationRequest(db, phone, 'invited', at);
    recordActivity(db, { action: 'invite', targetPhone: phone, actorPhone: actor, at });
    if (existing) {
      refreshInvitation(db, existing.id, name, at);
      return { kind: 'reinvited', member: findMemberByPhone(db, phone) ?? existing, hadOwner };
    }
    const member = insertMember(db, { phone, role: 'member', invitedName: name, invitedAt: at, now: at });
    return { kind: 'invited', member, hadOwner };
  });
}

/** The WhatsApp invitation, in the member's language, greeting them by the first word of their name. */
export function invitationMessage(name: string | null, language: Language, appAddress: string): string {
  const first = name?.trim().split(/\s+/)[0] ?? '';
  if (language === 'en') {
    return `${first ? `Hi ${first}!` : 'Hi!'} You’re invited to Plimos. Open ${appAddress} and enter this phone number: you’ll get a code here on WhatsApp to sign in.`;
  }
  return `${first ? `Olá, ${first}!` : 'Olá!'} Tens um convite para o Plimos. Abre ${appAddress} e escreve este número de telemóvel: vais receber aqui no WhatsApp um código para entrar.`;
}

/** Where invited people open the app: the public origin, or this machine's address when none is set. */
export function appAddress({ publicOrigin, host, port }: { publicOrigin: string; host: string; port: number }): string {
  if (publicOrigin !== '') return `${publicOrigin}/app/`;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${port}/app/`;
}
