/*
 * Holds the limits and the refusal messages side by side, keyed by problem. The messages build
 * their numbers from the constants, so changing a limit changes both languages with it;
 * `topicLength`, for example, reads "1 to 40 characters" because `maxTopicLength` is 40.
 */
import type { Texts } from '../i18n/language.js';

/**
 * The limits of a profile save and what a refused field tells the person, in plain words and in
 * their language (the rules are in profileUpdate.ts).
 */

export const maxNameLength = 80;
/**
 * Counts the topics in the list, while `maxTopicLength` bounds the characters of a single one.
 */
export const maxTopics = 10;
export const maxTopicLength = 40;

/**
 * `satisfies` checks each entry against `Texts<string>` without widening the object, so its exact
 * keys stay known to the type below.
 */
export const profileTexts = {
  nameMissing: { en: 'Enter your name.', pt: 'Escreve o teu nome.' },
  nameTooLong: {
    en: `Your name can have at most ${maxNameLength} characters.`,
    pt: `O teu nome pode ter no máximo ${maxNameLength} caracteres.`,
  },
  nameControl: { en: 'Your name can’t contain line breaks or tabs.', pt: 'O teu nome não pode ter quebras de linha nem tabulações.' },
  language: { en: 'Choose Portuguese or English.', pt: 'Escolhe português ou inglês.' },
  interests: { en: 'Choose your interests from the list.', pt: 'Escolhe os teus interesses na lista.' },
  topicsList: { en: 'Send your topics as a list.', pt: 'Envia os teus temas como uma lista.' },
  topicsTooMany: { en: `You can have at most ${maxTopics} topics.`, pt: `Podes ter no máximo ${maxTopics} temas.` },
  topicLength: {
    en: `Each topic needs 1 to ${maxTopicLength} characters, without line breaks.`,
    pt: `Cada tema tem de ter entre 1 e ${maxTopicLength} caracteres, sem quebras de linha.`,
  },
  digestTime: {
    en: 'Choose a time for the daily digest, such as 08:00, or no digest.',
    pt: 'Escolhe uma hora para o resumo diário, como 08:00, ou nenhum resumo.',
  },
  dailyDigestEnabled: {
    en: 'Say whether the daily digest is on or off.',
    pt: 'Indica se o resumo diário está ligado ou desligado.',
  },
  weeklyDigestEnabled: {
    en: 'Say whether the weekly recap is on or off.',
    pt: 'Indica se o resumo semanal está ligado ou desligado.',
  },
  weeklyDigestDay: {
    en: 'Choose a day of the week for the weekly recap.',
    pt: 'Escolhe um dia da semana para o resumo semanal.',
  },
  weeklyDigestTime: {
    en: 'Choose a time for the weekly recap, such as 10:00.',
    pt: 'Escolhe uma hora para o resumo semanal, como 10:00.',
  },
} as const satisfies Texts<string>;

/**
 * Follows the keys above: adding a text adds a problem, and renaming one makes code that still
 * uses the old key fail to compile.
 */
export type ProfileProblem = keyof typeof profileTexts;
