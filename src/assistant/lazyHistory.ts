/**
 * The digest history's loading, fetched with its rules the first time the app asks for it (at
 * start): the merge and its texts stay out of the first download.
 */
import type { AssistantHost } from './host';

type HistoryHost = Pick<AssistantHost, 'mounted' | 'update'>;

export function loadDigestHistory(host: HistoryHost): Promise<void> {
  return import('./panel/digestHistory').then(
    (history) => history.loadDigestHistory(host),
    // Offline before the rules arrived: the panel says the digests did not load, and tries again.
    () => host.update({ digestHistoryError: true }),
  );
}
