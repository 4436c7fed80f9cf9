/**
 * The save bar's failure lines, written here and recognised here: the status line is one text
 * shared with the item actions' timer, so whether it reports a failure is read from the text.
 */
import { translate } from '../../core/i18n';
import './pt';

export const notALinkStatus = (): string => translate('That doesn’t look like a link.');

/** The service's reason, when it gave one, follows the sentence. */
export const notSavedStatus = (reason: string): string => translate('Couldn’t save that link. {v0}', { v0: reason.trim() }).trim();

/** Whether a status line says that a save failed, in the interface language it was written in. */
export function isFailedSave(status: string): boolean {
  return status === notALinkStatus() || status.startsWith(notSavedStatus(''));
}
