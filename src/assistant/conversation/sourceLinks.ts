/** The web sources an answer shows: only pages a link may safely open, at most four. */
import type { WebSource } from '../../../protocol/assistant.js';

export const SOURCES_SHOWN = 4;

export interface SourceLink {
  href: string;
  /** The title, or the host name when the source has none. */
  label: string;
}

/** An absolute http(s) address with a host and no user name or password, else none. */
function pageAddress(url: string): URL | null {
  try {
    const parsed = new URL(url);
    if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || !parsed.hostname) return null;
    return parsed.username || parsed.password ? null : parsed;
  } catch {
    return null;
  }
}

/** The sources worth a link, in order, each labelled by its title or host; a script or data address is left out. */
export function sourceLinks(sources: readonly WebSource[] | undefined): SourceLink[] {
  const links: SourceLink[] = [];
  for (const source of sources ?? []) {
    const address = pageAddress(source.url);
    if (!address) continue;
    links.push({ href: address.href, label: source.title.trim() || address.hostname });
    if (links.length === SOURCES_SHOWN) break;
  }
  return links;
}
