import type { Item } from '../db/items.js';
import type { Language, Texts } from '../i18n/language.js';
import { failureText, readFailureCodes, type ReadFailureCode } from '../reader/readFailure.js';

/** Why an item's reading failed: a read failure, or `unexpected` for a fault that is none (the service's own). */
export type ItemErrorCode = ReadFailureCode | 'unexpected';

const itemErrorCodes: ReadonlySet<string> = new Set<string>([...readFailureCodes, 'unexpected']);

const isItemErrorCode = (code: string | null): code is ItemErrorCode => code !== null && itemErrorCodes.has(code);

const texts: Texts<'unexpected' | 'tryInMinutes' | 'tryInAMinute' | 'tryShortly'> = {
  // The app's own default for a failed item, in English.
  unexpected: { en: 'Couldn’t read that page.', pt: 'Não foi possível ler essa página.' },
  tryInMinutes: {
    en: 'Plimos will try again in about {count} minutes.',
    pt: 'O Plimos volta a tentar daqui a cerca de {count} minutos.',
  },
  tryInAMinute: { en: 'Plimos will try again in about a minute.', pt: 'O Plimos volta a tentar daqui a cerca de um minuto.' },
  // The planned time has come and the try has not yet begun (the queue is busy, or the service was down).
  tryShortly: { en: 'Plimos will try again shortly.', pt: 'O Plimos volta a tentar daqui a pouco.' },
};

/** What the person reads on an item that failed for this reason: never an internal detail. */
export const failureTextOf = (code: ItemErrorCode, language: Language): string =>
  code === 'unexpected' ? texts.unexpected[language] : failureText(code, language);

/**
 * When the next try comes, counted from `now` in whole minutes (rounded up). The service knows no
 * member's time zone, so it gives no clock time; the try is minutes away, and the item changes
 * (and is sent again) when it begins.
 */
export function plannedTryText(retryAt: string, language: Language, now: Date): string {
  const minutes = Math.ceil((Date.parse(retryAt) - now.getTime()) / 60_000);
  if (!(minutes > 0)) return texts.tryShortly[language];
  if (minutes === 1) return texts.tryInAMinute[language];
  return texts.tryInMinutes[language].replace('{count}', String(minutes));
}

/**
 * The `error` an item is shown with: its code's text in the reader's language, with the planned
 * try when there is one. A text stored before codes were kept (or under a code this service does
 * not know) is shown as it stands.
 */
export function errorTextOf(item: Pick<Item, 'error' | 'errorCode' | 'retryAt'>, language: Language, now: Date): string | null {
  const code = item.errorCode;
  if (!isItemErrorCode(code)) return item.error;
  const text = failureTextOf(code, language);
  return item.retryAt === null ? text : `${text} ${plannedTryText(item.retryAt, language, now)}`;
}
