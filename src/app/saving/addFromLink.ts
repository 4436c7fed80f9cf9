import { translate } from '../../core/i18n';
import { quotedTitle } from '../../core/item';
import { isLink, linkHost } from './links';
import { saveLink } from './saveLink';
import { notALinkStatus, notSavedStatus } from './saveStatus';
import type { SignedInHost } from '../signedIn/host';
import './pt';

export type SavingHost = Pick<SignedInHost, 'mounted' | 'update' | 'flashStatus' | 'upsertRemote'>;

/** What the person types into the save bar. */
export const typeLink = (host: Pick<SavingHost, 'update'>, text: string): void => host.update({ linkInput: text });

/** The person turns down a shared link: the bar and its notice empty. */
export const discardSharedLink = (host: Pick<SavingHost, 'update'>): void => host.update({ shareNotice: '', linkInput: '' });

/**
 * Saves the link in the save bar. A second save may start while the first is on its way; each
 * completion writes its own status and the latest one wins.
 */
export async function addFromLink(host: SavingHost, text: string): Promise<void> {
  const link = text.trim();
  if (!link) return;
  if (!isLink(link)) {
    host.flashStatus(notALinkStatus(), 'failure');
    return;
  }
  // No timer of its own: the next status replaces it.
  host.update({ linkInput: '', shareNotice: '', addStatus: translate('Saving {v0}…', { v0: linkHost(link) }), addStatusTone: 'info' });
  try {
    const { item, duplicate } = await saveLink(link, 'Web');
    if (!host.mounted()) return;
    host.upsertRemote(item);
    host.flashStatus(
      duplicate ? translate('Already in your library: “{v0}”', { v0: quotedTitle(item) }) : translate('Saved. Plimos is reading it…'),
    );
  } catch (error) {
    if (!host.mounted()) return;
    host.update({ linkInput: link });
    const message = error instanceof Error ? error.message : '';
    host.flashStatus(notSavedStatus(message), 'failure');
  }
}
