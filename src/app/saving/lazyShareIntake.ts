/**
 * Share intake, fetched only when a share arrives: most starts carry no share in their address,
 * and only Android's companion sends shared links.
 */
import { SHARE_ERROR_KEY, SHARE_INCOMING_KEY } from '../../../protocol/routes.js';
import { translate } from '../../core/i18n';
import type * as ShareIntake from './shareIntake';
import type { ShareIntakeHost } from './shareIntake';
import './pt';

const shareKeys = [SHARE_INCOMING_KEY, SHARE_ERROR_KEY];

/** Whether the page's query names a share to pick up. */
function hasShareQuery(search: string): boolean {
  const query = new URLSearchParams(search);
  return shareKeys.some((key) => query.has(key));
}

export async function loadSharedLinkLazily(host: ShareIntakeHost, search: string): Promise<void> {
  if (!hasShareQuery(search)) return;
  let intake: typeof ShareIntake;
  try {
    intake = await import('./shareIntake');
  } catch {
    // As when the draft cannot be read: the address keeps its query, so a reload tries again.
    if (host.mounted())
      host.update({ view: 'library', selectedId: null, shareNotice: translate('Couldn’t open the shared link. Try sharing it again.') });
    return;
  }
  await intake.loadSharedLink(host, search);
}

export async function receiveNativeShareLazily(host: ShareIntakeHost, event: { url?: string | null } | undefined): Promise<void> {
  const { receiveNativeShare } = await import('./shareIntake');
  receiveNativeShare(host, event);
}
