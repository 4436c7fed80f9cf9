/** A link as the bookmarks file lists it. */
export interface BookmarkLink {
  readonly url: string;
  readonly title: string | null;
  /** ISO-8601. */
  readonly addedAt: string;
  readonly category: string | null;
}

const escapes: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (character) => escapes[character] ?? character);

/**
 * The links in the Netscape bookmarks format every browser imports: one folder, a link per line,
 * its title and address escaped (both come from outside), its category as the link's tag.
 * Only http and https links are listed; the service stores no others.
 */
export function netscapeBookmarks(links: readonly BookmarkLink[]): string {
  const lines = [
    '<!DOCTYPE NETSCAPE-Bookmark-file-1>',
    '<!-- This is an automatically generated file. It will be read and overwritten. DO NOT EDIT! -->',
    '<META HTTP-EQUIV="Content-Type" CONTENT="text/html; charset=UTF-8">',
    '<TITLE>Bookmarks</TITLE>',
    '<H1>Bookmarks</H1>',
    '<DL><p>',
    '    <DT><H3>Plimos</H3>',
    '    <DL><p>',
  ];
  for (const link of links) {
    if (!/^https?:\/\//i.test(link.url)) continue;
    const added = Math.floor(Date.parse(link.addedAt) / 1000);
    const tags = link.category ? ` TAGS="${escapeHtml(link.category)}"` : '';
    const title = escapeHtml(link.title?.trim() || link.url);
    lines.push(`        <DT><A HREF="${escapeHtml(link.url)}" ADD_DATE="${Number.isFinite(added) ? added : 0}"${tags}>${title}</A>`);
  }
  lines.push('    </DL><p>', '</DL><p>', '');
  return lines.join('\n');
}
