/**
 * In the phone shell, links to the public site (its home, install, terms and privacy pages) and
 * to any secure address open outside the app; every other link navigates inside it.
 */
import type { PlimosNativeCompanion } from './companion';

const SITE_PAGES = ['/', '/install', '/terms', '/privacy'];

/**
 * The absolute address to open outside the app for a link's address exactly as written, or null
 * when the link stays inside the app.
 */
export function externalAddress(href: string, origin: string): string | null {
  if (href.startsWith('https://')) return href;
  const page = SITE_PAGES.find((path) => href === path || href.startsWith(`${path}#`));
  return page === undefined ? null : `${origin}${href}`;
}

/** Registers the interceptor for clicks anywhere in the page; the answer removes it. */
export function interceptLinks(
  companion: Pick<PlimosNativeCompanion, 'openExternal'>,
  origin: string,
  root: Document = document,
): () => void {
  const onClick = (event: MouseEvent) => {
    // A click another handler already took (a confirmation first, say) is left to it.
    if (event.defaultPrevented) return;
    const target = event.target;
    const link = target instanceof Element ? target.closest('a') : null;
    const href = link?.getAttribute('href');
    if (!href || href.startsWith('#')) return;
    const url = externalAddress(href, origin);
    if (url === null) return;
    event.preventDefault();
    void companion.openExternal({ url });
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
