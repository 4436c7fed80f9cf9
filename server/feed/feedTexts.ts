/*
 * Holds the English and Portuguese wording of feed refusals as one constant table, looked up first
 * by text key and then by the member's language. The comment length limit is written into its
 * message from the protocol constant, so the wording follows the limit. Two keys may share the
 * same words, as `commentKeyInvalid` and `commentKeyReused` do, and still give different error
 * codes.
 */
import { COMMENT_MAX_CHARACTERS } from '../../protocol/feed.js';
import type { Texts } from '../i18n/language.js';

/** What the feed, visibility and comment calls tell the person, in their language. */
export const feedTexts = {
  cursorInvalid: { en: 'That page of the feed could not be read. Refresh it.', pt: 'Não foi possível ler essa página. Atualiza.' },
  likeInvalid: { en: 'Say whether you like it.', pt: 'Diz se gostas ou não.' },
  visibilityInvalid: { en: 'Choose who sees it: your buddies, or only you.', pt: 'Escolhe quem o vê: os teus buddies ou só tu.' },
  onlyLinksShown: { en: 'Only saved links can be shown to buddies.', pt: 'Só as ligações guardadas podem ser mostradas aos buddies.' },
  savedFromBuddy: { en: 'Saved from a buddy, so it stays private.', pt: 'Guardado de um buddy, por isso fica privado.' },
  commentKeyInvalid: {
    en: 'Could not update the conversation. Try again.',
    pt: 'Não foi possível atualizar a conversa. Tenta de novo.',
  },
  commentBodyInvalid: {
    en: `A comment has from 1 to ${COMMENT_MAX_CHARACTERS} characters.`,
    pt: `Um comentário tem entre 1 e ${COMMENT_MAX_CHARACTERS} caracteres.`,
  },
  commentKeyReused: {
    en: 'Could not update the conversation. Try again.',
    pt: 'Não foi possível atualizar a conversa. Tenta de novo.',
  },
  tooManyComments: { en: 'Too many comments. Try again in a moment.', pt: 'Demasiados comentários. Tenta daqui a pouco.' },
  commentsOff: { en: 'Comments are not available yet.', pt: 'Os comentários ainda não estão disponíveis.' },
  notYourComment: {
    en: 'Only its author or the plimo’s owner can delete a comment.',
    pt: 'Só quem o escreveu ou o dono do plimo pode apagar um comentário.',
  },
} as const satisfies Texts<string>;

/**
 * Derived from the table's keys, which `satisfies` checks without widening. `feedRefusal` also
 * turns the key into the answer's code, `savedFromBuddy` becoming `saved_from_buddy`, so renaming
 * a key changes what the app branches on.
 */
export type FeedText = keyof typeof feedTexts;
