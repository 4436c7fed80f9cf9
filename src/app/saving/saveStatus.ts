/** The save bar's failure lines. */
import { translate } from '../../core/i18n';
import './pt';

export const notALinkStatus = (): string => translate('That doesn’t look like a link.');

/** The service's reason, when it gave one, follows the sentence. */
export const notSavedStatus = (reason: string): string => translate('Couldn’t save that link. {v0}', { v0: reason.trim() }).trim();
