import { isOwnOrigin } from '../../http/crossSite.js';

export interface ShareSource {
  readonly secFetchSite: string | undefined;
  readonly origin: string | undefined;
  readonly host: string | undefined;
  readonly publicOrigin: string;
}

/**
 * Whether a share target POST was sent by some other site's page rather than by the browser.
 * The browser starts a share target navigation itself, from its share sheet, so it carries
 * `Sec-Fetch-Site: none` (or `same-origin` when our own worker passes it on); a form another
 * site planted says `cross-site` or `same-site`. Without that header only a foreign Origin gives
 * it away: a navigation the browser starts sends none, or "null".
 */
export function isPlantedShare(source: ShareSource): boolean {
  const site = source.secFetchSite?.trim().toLowerCase();
  if (site) return site !== 'none' && site !== 'same-origin';
  const origin = source.origin?.trim();
  if (!origin || origin === 'null') return false;
  // Judged by the same rule as writes to the API.
  return !isOwnOrigin(origin, source.host, source.publicOrigin);
}
