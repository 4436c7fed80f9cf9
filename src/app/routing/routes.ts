/**
 * The app's routes: which view an address shows, and the address of a view. Addresses stand under
 * the app's base path; an address without it (the service serves those too) shows the same view.
 */
import { APP_BASE_PATH } from '../../../protocol/routes.js';

export type DetailView = 'item' | 'buddy' | 'shared' | 'buddylink';
export type PlainView = 'library' | 'whatsapp' | 'digest' | 'interests' | 'buddies' | 'feed';
export type View = DetailView | PlainView;

export interface Route {
  view: View;
  id: string | null;
}

export const viewRoutes: Readonly<Record<PlainView, string>> = {
  library: '/',
  whatsapp: '/assistant',
  digest: '/digest',
  interests: '/interests',
  buddies: '/buddies',
  feed: '/feed',
};

/** In the order they are tried. */
export const detailRoutes: readonly (readonly [DetailView, string])[] = [
  ['item', '/item/'],
  ['buddy', '/buddies/'],
  ['shared', '/shared/'],
  ['buddylink', '/b/'],
];

/** An id that is not valid percent-encoding is taken as written rather than failing the route. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function parseRoute(path: string, base: string = APP_BASE_PATH): Route {
  let rest = path;
  if (base && (rest === base || rest.startsWith(`${base}/`))) rest = rest.slice(base.length) || '/';
  for (const [view, prefix] of detailRoutes) {
    if (!rest.startsWith(prefix)) continue;
    const match = /^([^/]+)\/?$/.exec(rest.slice(prefix.length));
    if (match?.[1]) return { view, id: decodeSegment(match[1]) };
  }
  const trimmed = rest.replace(/\/+$/, '');
  // A detail prefix without an id shows the view its address falls back to (see routePath).
  const bare = detailRoutes.find(([, prefix]) => prefix === `${trimmed}/`);
  if (bare) return { view: bare[0] === 'item' ? 'library' : 'buddies', id: null };
  const plain = (Object.keys(viewRoutes) as PlainView[]).find((view) => view !== 'library' && viewRoutes[view] === trimmed);
  return { view: plain ?? 'library', id: null };
}

export function routePath(view: View, id: string | null = null, base: string = APP_BASE_PATH): string {
  const detail = detailRoutes.find(([name]) => name === view);
  if (detail) {
    if (id) return base + detail[1] + encodeURIComponent(id);
    return base + (view === 'item' ? '/' : '/buddies');
  }
  return base + viewRoutes[view as PlainView];
}
