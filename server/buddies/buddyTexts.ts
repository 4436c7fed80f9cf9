/*
 * Gives the buddy commands their wording: a table of sentences by key and language, with the type
 * of its keys derived from it. `buddyText` picks one by key and the member's language, and
 * `buddyRefusal` also makes the error's code from that key. The daily limits are written into the
 * sentences when the module loads, from the same constants the commands compare counts with.
 * `nowBuddies` still holds `{name}`, which `buddiesAnswer` replaces, so both languages must keep
 * that marker.
 */
import type { Texts } from '../i18n/language.js';
import { invitationsPerDay, linksPerDay } from './buddyLimits.js';

/**
 * What the buddy calls tell the person, in their language. The app shows these as they stand,
 * often after its own words ("This link doesn’t work anymore."), so each makes sense on its own.
 */
export const buddyTexts = {
  phoneMissing: { en: 'Enter a phone number to invite.', pt: 'Escreve um número de telemóvel para convidar.' },
  phoneInvalid: { en: 'That doesn’t look like a phone number.', pt: 'Isso não parece um número de telemóvel.' },
  portugueseLength: {
    en: 'A Portuguese number has 9 digits after +351.',
    pt: 'Um número português tem 9 algarismos depois de +351.',
  },
  ownNumber: { en: 'That’s your own number.', pt: 'Esse é o teu próprio número.' },
  invitationSent: {
    en: 'Invite sent. If they’re on Plimos, they’ll see it.',
    pt: 'Convite enviado. Se essa pessoa estiver no Plimos, vai vê-lo.',
  },
  nowBuddies: { en: 'You and {name} are now buddies.', pt: 'Tu e {name} são agora buddies.' },
  invitationsPerDay: {
    en: `You’ve sent ${invitationsPerDay} invites today, as many as Plimos takes. Try again tomorrow.`,
    pt: `Enviaste ${invitationsPerDay} convites hoje, o máximo que o Plimos aceita. Tenta outra vez amanhã.`,
  },
  invitationGone: { en: 'This invite is no longer there.', pt: 'Este convite já não existe.' },
  notYourInvitation: {
    en: 'Only the person you invited can accept this invite.',
    pt: 'Só a pessoa que convidaste pode aceitar este convite.',
  },
  linksPerDay: {
    en: `You’ve made ${linksPerDay} invite links today, as many as Plimos takes. Try again tomorrow.`,
    pt: `Criaste ${linksPerDay} ligações de convite hoje, o máximo que o Plimos aceita. Tenta outra vez amanhã.`,
  },
  linkGone: {
    en: 'This invite link has expired or has already been used.',
    pt: 'Esta ligação de convite expirou ou já foi usada.',
  },
  ownLink: {
    en: 'This is your own invite link. Send it to the person you want as a buddy.',
    pt: 'Esta é a tua própria ligação de convite. Envia-a à pessoa que queres como buddy.',
  },
} as const satisfies Texts<string>;

/**
 * Follows the table by itself, so a new entry is usable at once and a misspelled key fails to
 * compile where it is passed to `buddyText`. Renaming a key also changes what `codeOfKey` is given
 * for a refusal.
 */
export type BuddyText = keyof typeof buddyTexts;
