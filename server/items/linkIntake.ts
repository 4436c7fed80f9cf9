/**
 * What may be saved as a link, and the one form of it that duplicates share. Pure: the reader's
 * guard still judges every address when the page is fetched; this only keeps what is not a web
 * link out of the library (and out of every place that later shows or opens it).
 */

export const maxLinkLength = 2048;

export type LinkProblem = 'linkMissing' | 'linkNotWeb' | 'linkCredentials' | 'linkTooLong' | 'linkNoHost';

export type LinkIntake =
  { readonly ok: true; readonly url: string; readonly key: string } | { readonly ok: false; readonly problem: LinkProblem };

const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

/** Parameters that only say where a click came from; the same page without them is the same link. */
const trackingNames = new Set([
  'fbclid',
  'gclid',
  'dclid',
  'gbraid',
  'wbraid',
  'msclkid',
  'yclid',
  'igshid',
  'mc_cid',
  'mc_eid',
  '_ga',
  '_gl',
]);

export const isTrackingParameter = (name: string): boolean => {
  const lower = name.toLowerCase();
  return lower.startsWith('utm_') || trackingNames.has(lower);
};

function parameterName(pair: string): string {
  const name = pair.split('=', 1)[0] ?? '';
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/** The query without tracking parameters, the others left exactly as written (re-encoding could change them). */
function withoutTracking(search: string): string {
  const kept = search
    .slice(1)
    .split('&')
    .filter((pair) => pair !== '' && !isTrackingParameter(parameterName(pair)));
  return kept.length > 0 ? `?${kept.join('&')}` : '';
}

/**
 * Whether the text names a scheme of its own. `example.com:8080/x` does not: a scheme with a dot
 * not followed by `//` is a host with a port.
 */
function hasScheme(text: string): boolean {
  const scheme = schemePattern.exec(text)?.[1];
  if (scheme === undefined) return false;
  return !scheme.includes('.') || text.slice(scheme.length + 1).startsWith('//');
}

/** A host the reader could be sent to: a dotted name or address, an IPv6 literal, or an allowed test host. */
function hasUsableHost(url: URL, allowHosts: readonly string[]): boolean {
  const host = url.hostname;
  if (host === '') return false;
  if (allowHosts.includes(host) || allowHosts.includes(url.host)) return true;
  if (host.startsWith('[')) return true;
  return /\.[^.]/.test(host);
}

/**
 * Reads what a person typed or pasted: `https://` goes in front of text without a scheme; only
 * http and https are kept; credentials and over-long links are refused. `url` is the link to store
 * (tracking parameters removed), `key` the form duplicates share (also without the fragment).
 */
export function readLink(input: unknown, allowHosts: readonly string[] = []): LinkIntake {
  if (typeof input !== 'string' || input.trim() === '') return { ok: false, problem: 'linkMissing' };
  const text = input.trim();
  if (text.length > maxLinkLength) return { ok: false, problem: 'linkTooLong' };
  if (/\s/.test(text)) return { ok: false, problem: 'linkNotWeb' };
  const absolute = text.startsWith('//') ? `https:${text}` : hasScheme(text) ? text : `https://${text}`;

  let url: URL;
  try {
    url = new URL(absolute);
  } catch {
    return { ok: false, problem: 'linkNotWeb' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false, problem: 'linkNotWeb' };
  if (url.username !== '' || url.password !== '') return { ok: false, problem: 'linkCredentials' };
  if (!hasUsableHost(url, allowHosts)) return { ok: false, problem: 'linkNoHost' };

  url.search = withoutTracking(url.search);
  const stored = url.href;
  if (stored.length > maxLinkLength) return { ok: false, problem: 'linkTooLong' };
  url.hash = '';
  return { ok: true, url: stored, key: url.href };
}
