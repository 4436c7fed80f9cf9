/** A host name as people read it: lower case, without the `www.`-like label sites put in front. */
export function tidyHost(hostname: string): string {
  return hostname
    .toLowerCase()
    .replace(/\.$/, '')
    .replace(/^(?:www\d?|m|mobile|amp)\./, '');
}

/** The site a link points at, by its tidied host name (`example.com` for https://www.example.com/a); null for no link. */
export function siteNameOf(url: string): string | null {
  try {
    return tidyHost(new URL(url).hostname) || null;
  } catch {
    return null;
  }
}
