import { reminderPresets } from '../../protocol/reminders.js';
import type { Texts } from '../i18n/language.js';

/** What reminder answers tell the person, in their language. */
export const reminderTexts = {
  whenInvalid: {
    en: `Choose one of the reminder times: ${reminderPresets.join(', ')}.`,
    pt: `Escolhe uma das horas de lembrete: ${reminderPresets.join(', ')}.`,
  },
  dueAtInvalid: {
    en: 'The reminder time must be an ISO 8601 date and time, such as 2026-05-01T09:00:00Z.',
    pt: 'A hora do lembrete tem de ser uma data e hora ISO 8601, como 2026-05-01T09:00:00Z.',
  },
  dueAtPast: { en: 'Choose a future reminder time.', pt: 'Escolhe uma hora futura para o lembrete.' },
  timezoneUnknown: {
    en: 'The time zone isn’t one Plimos knows. Use a zone name such as Europe/Lisbon.',
    pt: 'O fuso horário não é um que o Plimos conheça. Usa um nome de fuso como Europe/Lisbon.',
  },
} as const satisfies Texts<string>;

export type ReminderText = keyof typeof reminderTexts;

/**
 * Why a reminder did not go out, kept as `send_error`. In English, as the app's translation table
 * has them: it shows them translated.
 */
export const sendErrors = {
  failed: 'The reminder couldn’t be sent on WhatsApp.',
  interrupted: 'The reminder may not have been sent: Plimos stopped while sending it.',
  notActive: 'The reminder wasn’t sent: this account is paused.',
} as const;
