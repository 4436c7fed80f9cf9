/*
 * Holds the wording behind the keys that the rest of the task code passes around: a failed check
 * in the input schemas and a refused action both carry a key, not a sentence. Length, advance and
 * batch limits are filled in from the protocol's constants, the ones the schemas enforce, so text
 * and check move together. The id's length and characters, the date range and the lists of allowed
 * values are written out by hand in both languages, and must be edited along with `taskIdPattern`,
 * `isTaskDate` and the protocol's values. Body limits name their locale, so digit grouping follows
 * the text's language, not the server's.
 */
import { REMIND_DAYS_MAX, REMIND_HOURS_MAX, TASK_BATCH_MAX, TASK_BODY_MAX, TASK_TITLE_MAX } from '../../protocol/tasks.js';
import type { Texts } from '../i18n/language.js';
import type { TaskProblem } from './taskActions.js';

/**
 * What task answers tell the person, in their language. The app shows these inside its own
 * sentences, and passes them through its translation table, so the English ones it already has
 * ("Choose a date before repeating.") are written exactly as it has them.
 */
export const taskTexts = {
  revisionConflict: { en: 'This plimo changed on another device.', pt: 'Este plimo mudou noutro dispositivo.' },
  noTask: { en: 'This plimo isn’t on your to-do list any more.', pt: 'Este plimo já não está na tua lista de tarefas.' },
  idInvalid: {
    en: 'The plimo’s id must have 1 to 128 letters, digits, hyphens or underscores.',
    pt: 'O identificador do plimo tem de ter de 1 a 128 letras, algarismos, hífenes ou traços baixos.',
  },
  idTaken: { en: 'That id belongs to another plimo. Try again.', pt: 'Esse identificador pertence a outro plimo. Tenta outra vez.' },
  dataInvalid: { en: 'The task’s data must be an object.', pt: 'Os dados da tarefa têm de ser um objeto.' },
  titleMissing: { en: 'Give the plimo a title.', pt: 'Dá um título ao plimo.' },
  titleTooLong: {
    en: `The title can have at most ${TASK_TITLE_MAX} characters.`,
    pt: `O título pode ter no máximo ${TASK_TITLE_MAX} caracteres.`,
  },
  bodyInvalid: { en: 'The note must be text.', pt: 'A nota tem de ser texto.' },
  bodyTooLong: {
    en: `The note can have at most ${TASK_BODY_MAX.toLocaleString('en-GB')} characters.`,
    pt: `A nota pode ter no máximo ${TASK_BODY_MAX.toLocaleString('pt-PT')} caracteres.`,
  },
  bodyOfLink: { en: 'The text of a saved link can’t be changed.', pt: 'O texto de uma ligação guardada não pode ser alterado.' },
  intentInvalid: {
    en: 'The kind of plimo must be “task” or “event”.',
    pt: 'O tipo de plimo tem de ser “task” (tarefa) ou “event” (data a lembrar).',
  },
  stateInvalid: { en: 'The state must be “todo”, “doing” or “done”.', pt: 'O estado tem de ser “todo”, “doing” ou “done”.' },
  dateInvalid: {
    en: 'The date must be a real date (YYYY-MM-DD) from 1900-01-01 to 2199-12-31.',
    pt: 'A data tem de ser uma data real (AAAA-MM-DD) entre 1900-01-01 e 2199-12-31.',
  },
  timeInvalid: { en: 'The time must be HH:MM, from 00:00 to 23:59.', pt: 'A hora tem de ser HH:MM, entre 00:00 e 23:59.' },
  timezoneUnknown: {
    en: 'The time zone isn’t one Plimos knows. Use a zone name such as Europe/Lisbon.',
    pt: 'O fuso horário não é um que o Plimos conheça. Usa um nome de fuso como Europe/Lisbon.',
  },
  recurrenceInvalid: {
    en: 'Repeat must be “none”, “daily”, “weekly”, “monthly” or “yearly”.',
    pt: 'A repetição tem de ser “none”, “daily”, “weekly”, “monthly” ou “yearly”.',
  },
  repeatNeedsDate: { en: 'Choose a date before repeating.', pt: 'Escolhe uma data antes de repetir.' },
  notifyInvalid: { en: 'Notify must be true or false.', pt: 'A notificação tem de ser true ou false.' },
  daysBeforeInvalid: {
    en: `Days in advance must be a whole number from 0 to ${REMIND_DAYS_MAX}.`,
    pt: `Os dias de antecedência têm de ser um número inteiro entre 0 e ${REMIND_DAYS_MAX}.`,
  },
  hoursBeforeInvalid: {
    en: `Hours in advance must be a whole number from 0 to ${REMIND_HOURS_MAX}.`,
    pt: `As horas de antecedência têm de ser um número inteiro entre 0 e ${REMIND_HOURS_MAX}.`,
  },
  snoozedUntilInvalid: {
    en: 'The postponed reminder must be an ISO 8601 date and time, or null.',
    pt: 'O lembrete adiado tem de ser uma data e hora ISO 8601, ou null.',
  },
  anchorInvalid: {
    en: 'The anchor must be a day from 1 to 31 and a month from 1 to 12.',
    pt: 'A âncora tem de ser um dia entre 1 e 31 e um mês entre 1 e 12.',
  },
  snoozeNeedsDate: { en: 'Choose a future reminder time.', pt: 'Escolhe uma hora futura para o lembrete.' },
  snoozeInPast: { en: 'Choose a future reminder time.', pt: 'Escolhe uma hora futura para o lembrete.' },
  skipNeedsRepeat: {
    en: 'Only a repeating date can skip an occurrence.',
    pt: 'Só uma data que se repete pode saltar uma ocorrência.',
  },
  revisionInvalid: {
    en: 'The revision must be a whole number, 0 for a plimo without a task.',
    pt: 'A revisão tem de ser um número inteiro, 0 para um plimo sem tarefa.',
  },
  actionInvalid: {
    en: 'The action must be save, complete, skip, stop, snooze or remove.',
    pt: 'A ação tem de ser save, complete, skip, stop, snooze ou remove.',
  },
  batchSize: {
    en: `Send from 1 to ${TASK_BATCH_MAX} changes at once.`,
    pt: `Envia entre 1 e ${TASK_BATCH_MAX} alterações de cada vez.`,
  },
  pageCursor: {
    en: 'That page of your tasks can’t be found. Reload your tasks.',
    pt: 'Essa página das tuas tarefas não foi encontrada. Recarrega as tuas tarefas.',
  },
} as const satisfies Texts<string> & Texts<TaskProblem>;

/**
 * A union of the exact keys, which survives because `satisfies` checks the table without widening
 * it to plain strings. `problem` and `advance` in the input schemas take this type, so removing or
 * renaming a key they use stops the build. The keys given to `addIssue` there (`timezoneUnknown`,
 * `timeInvalid`, `snoozedUntilInvalid`) are ordinary message strings that this type doesn't check,
 * so a rename has to be carried to them by hand. Both snooze problems keep separate keys although
 * their sentences are the same, so code can still tell them apart.
 */
export type TaskText = keyof typeof taskTexts;
