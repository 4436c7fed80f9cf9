/**
 * Links shared into the app: from Android through the companion's `sharedLink` event, and on the
 * web host through the install manifest's share target, which the service keeps as a short-lived
 * share draft and answers by opening the app with `incoming` (or `share-error`) in the query.
 * A shared link is never saved here: it goes into the save bar with a notice, and the person
 * confirms it with Save.
 */
import { SHARE_ERROR_KEY, SHARE_INCOMING_KEY } from '../../../protocol/routes.js';
import type { ShareDraft } from '../../core/api';
import { discardShareDraft, loadShareDraft } from '../../core/api/directOnDemand';
import { translate } from '../../core/i18n';
import { scrollToTop } from '../navigation';
import { routePath } from '../routing/routes';
import type { SignedInHost } from '../signedIn/host';
import './pt';
import './intake/pt';

/** Sets the save bar and its notice, switches to the library, and rewrites the address. */
export type ShareIntakeHost = Pick<SignedInHost, 'mounted' | 'update' | 'replaceAddress'>;

/** The share-draft calls, both with their 15 s time-outs; the discard never fails. */
export interface ShareDraftRequests {
  load(): Promise<ShareDraft>;
  discard(): Promise<void>;
}

const serviceRequests: ShareDraftRequests = { load: loadShareDraft, discard: discardShareDraft };

const toLibrary = { view: 'library', selectedId: null } as const;

/** Hosts whose share draft was already looked at: the page's query is read once per app instance. */
const started = new WeakSet<ShareIntakeHost>();

/**
 * Reads the page's query once at mount. `share-error`: the service refused the share. `incoming`:
 * the draft goes into the save bar, the address loses its query (so a reload does not offer it
 * again), and only then is the draft discarded on the service. When the draft cannot be read the
 * address keeps its query, so a reload tries again.
 */
export async function loadSharedLink(host: ShareIntakeHost, search: string, requests: ShareDraftRequests = serviceRequests): Promise<void> {
  if (started.has(host)) return;
  started.add(host);
  const query = new URLSearchParams(search);

  if (query.has(SHARE_ERROR_KEY)) {
    host.update({
      ...toLibrary,
      shareNotice: translate('This share did not contain a supported web link. Try Copy link in the source app, then paste it here.'),
    });
    host.replaceAddress(routePath('library'));
    return;
  }
  if (!query.has(SHARE_INCOMING_KEY)) return;

  try {
    const draft = await requests.load();
    if (!host.mounted()) return;
    const url = typeof draft.url === 'string' ? draft.url.trim() : '';
    host.update({
      ...toLibrary,
      linkInput: url,
      shareNotice: url
        ? translate('Shared to Plimos. Review the link below, then tap Save to keep it.')
        : translate('The shared link expired. Share it again, or paste the link below.'),
    });
    host.replaceAddress(routePath('library'));
  } catch {
    if (host.mounted()) host.update({ ...toLibrary, shareNotice: translate('Couldn’t open the shared link. Try sharing it again.') });
    return;
  }
  // Only once the link is in the bar: a draft discarded earlier would be lost with a failed read.
  // A draft left behind expires on the service by itself.
  await requests.discard().catch(() => undefined);
}

/** A link shared on Android, for the save bar; a share without one gets the notice that says so. */
export function receiveNativeShare(host: Pick<ShareIntakeHost, 'mounted' | 'update'>, event: { url?: string | null } | undefined): void {
  if (!host.mounted()) return;
  const url = typeof event?.url === 'string' ? event.url.trim() : '';
  if (url) {
    host.update({
      ...toLibrary,
      linkInput: url,
      shareNotice: translate('Shared to Plimos. Review the link below, then tap Save to keep it.'),
    });
  } else {
    host.update({
      ...toLibrary,
      shareNotice: translate('This share did not contain a supported web link. Try Copy link in the source app, then paste it here.'),
    });
  }
  scrollToTop();
}
