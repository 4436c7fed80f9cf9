/**
 * What the save bar accepts as a link: an optional http(s) scheme, dot-separated labels, a
 * final part of two or more letters, then optionally a path. No port, user part or bare query.
 */
const LINK = /^(?:https?:\/\/)?(?:[a-z0-9_-]+\.)+[a-z]{2,}(?:\/\S*)?$/i;

export function isLink(text: string): boolean {
  return LINK.test(text.trim());
}

/** The host part of a typed link, for the status line: no scheme, nothing from the first `/`. */
export function linkHost(text: string): string {
  return text.replace(/^https?:\/\//i, '').split('/', 1)[0] ?? '';
}
