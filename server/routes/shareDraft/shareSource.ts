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
 * site planted says `cross-site` or `same-site`. Without that header (plain http) the Origin has
 * to be missing, as on a navigation the browser starts, or ours. "null" is refused: it is what a
 * sandboxed frame on any site sends.
 */
export function isPlantedShare(source: ShareSource): boolean {
  const site = source.secFetchSite?.trim().toLowerCase();
  if (site) return site !== 'none' && site !== 'same-origin';
  const origin = source.origin?.trim();
  if (!origin) return false;
  // Judged by the same rule as writes to the API; "null" is no origin of ours.
  return !isOwnOrigin(origin, source.host, source.publicOrigin);
}
