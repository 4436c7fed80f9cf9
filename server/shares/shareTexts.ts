/*
 * Holds the texts that answer share requests, each in English and Portuguese, and the cap on
 * recipients. The recipient and note limits are built into their texts from constants, so the
 * number a person reads changes with the constant. `as const` keeps the literal keys while
 * `satisfies` checks the table against `Texts`.
 */
import { SHARE_NOTE_MAX } from '../../protocol/shares.js';
import type { Texts } from '../i18n/language.js';

/** Most buddies one share goes to at once. */
export const maxShareRecipients = 50;

/** What the share calls tell the person, in their language. The app shows these as they stand. */
export const shareTexts = {
  shareNotFound: { en: 'This share is no longer there.', pt: 'Esta partilha já não existe.' },
  onlyLinks: { en: 'Only saved links can be shared.', pt: 'Só as ligações guardadas podem ser partilhadas.' },
  recipientsInvalid: {
    en: `Choose between 1 and ${maxShareRecipients} buddies to share with.`,
    pt: `Escolhe entre 1 e ${maxShareRecipients} buddies com quem partilhar.`,
  },
  noBuddyAmong: {
    en: 'None of them is your buddy now, so nothing was shared.',
    pt: 'Já não és buddy de nenhuma dessas pessoas, por isso nada foi partilhado.',
  },
  noteInvalid: {
    en: `The note can have at most ${SHARE_NOTE_MAX} characters.`,
    pt: `A nota pode ter no máximo ${SHARE_NOTE_MAX} caracteres.`,
  },
  onlyRecipientSaves: {
    en: 'Only the buddy you shared it with can save it.',
    pt: 'Só o buddy com quem o partilhaste o pode guardar.',
  },
  noLongerBuddies: {
    en: 'You’re no longer buddies, so it can’t be saved.',
    pt: 'Já não são buddies, por isso não o podes guardar.',
  },
} as const satisfies Texts<string>;

/**
 * Derived from the table, so adding an entry there extends this type, and a misspelt key fails to
 * compile.
 */
export type ShareText = keyof typeof shareTexts;
