/*
 * Holds the wording of the assistant's refusals in English and Portuguese. The request schema
 * fails with a key of this table, while the call limits and failed web research look their
 * sentence up by key and the member's language. Most numbers come from the same constants the
 * checks use, so a changed limit changes its text too; the window lengths, 10 minutes and a day,
 * are written out by hand and have to be kept in step with `callLimits`.
 */
import { ASSISTANT_REQUEST_MAX, ASSISTANT_TURN_MAX, ASSISTANT_TURNS_MAX, WEB_QUESTION_MAX } from '../../protocol/assistant.js';
import type { Texts } from '../i18n/language.js';
import { callsPerDay, callsPerTenMinutes, type CallLimitText } from './assistantLimits.js';

/**
 * Groups digits as the reader's language does: 12000 is “12,000” in en-GB, while pt-PT separates
 * with a space. Each text passes its own language, since both are built once, when the module
 * loads.
 */
const thousands = (value: number, language: 'en' | 'pt') => value.toLocaleString(language === 'pt' ? 'pt-PT' : 'en-GB');

/** What the assistant's refusals tell the person, in their language (the app shows its own failure texts). */
export const assistantTexts = {
  messagesInvalid: {
    en: 'Send the conversation as a list of messages, each with a role and its text.',
    pt: 'Envia a conversa como uma lista de mensagens, cada uma com o seu papel e o seu texto.',
  },
  messagesEmpty: { en: 'Ask a question first.', pt: 'Faz primeiro uma pergunta.' },
  tooManyMessages: {
    en: `Send at most ${ASSISTANT_TURNS_MAX} messages of the conversation.`,
    pt: `Envia no máximo ${ASSISTANT_TURNS_MAX} mensagens da conversa.`,
  },
  messageTooLong: {
    en: `A message can have at most ${thousands(ASSISTANT_TURN_MAX, 'en')} characters. Ask a shorter question.`,
    pt: `Uma mensagem pode ter no máximo ${thousands(ASSISTANT_TURN_MAX, 'pt')} caracteres. Faz uma pergunta mais curta.`,
  },
  conversationTooLong: {
    en: `The conversation sent can have at most ${thousands(ASSISTANT_REQUEST_MAX, 'en')} characters.`,
    pt: `A conversa enviada pode ter no máximo ${thousands(ASSISTANT_REQUEST_MAX, 'pt')} caracteres.`,
  },
  lastNotQuestion: { en: 'The conversation must end with your question.', pt: 'A conversa tem de terminar com a tua pergunta.' },
  webQuestionTooLong: {
    en: `A web research question can have at most ${thousands(WEB_QUESTION_MAX, 'en')} characters.`,
    pt: `Uma pergunta de pesquisa na web pode ter no máximo ${thousands(WEB_QUESTION_MAX, 'pt')} caracteres.`,
  },
  modeInvalid: { en: 'Ask about your library or the web.', pt: 'Pergunta sobre a tua biblioteca ou sobre a web.' },
  referencesInvalid: {
    en: 'The plimos referred to must be a list of ids.',
    pt: 'Os plimos referidos têm de ser uma lista de identificadores.',
  },
  itemMissing: { en: 'Say which plimo the question is about.', pt: 'Diz sobre que plimo é a pergunta.' },
  webUnavailable: {
    en: 'Web research is unavailable right now. Try again shortly.',
    pt: 'A pesquisa na web não está disponível neste momento. Tenta outra vez daqui a pouco.',
  },
  callsPerTenMinutes: {
    en: `You’ve asked ${callsPerTenMinutes} questions in 10 minutes, as many as the assistant takes. Try again in a few minutes.`,
    pt: `Fizeste ${callsPerTenMinutes} perguntas em 10 minutos, o máximo que o assistente aceita. Tenta outra vez daqui a uns minutos.`,
  },
  callsPerDay: {
    en: `You’ve asked ${callsPerDay} questions today, as many as the assistant takes in a day. Try again tomorrow.`,
    pt: `Fizeste ${callsPerDay} perguntas hoje, o máximo que o assistente aceita num dia. Tenta outra vez amanhã.`,
  },
} as const satisfies Texts<string> & Texts<CallLimitText>;

/**
 * The request schema's `problem` accepts only these keys, so a misspelled one does not compile.
 * Renaming a call limit's key also touches the error code of its 429, which is derived from the
 * key.
 */
export type AssistantText = keyof typeof assistantTexts;
