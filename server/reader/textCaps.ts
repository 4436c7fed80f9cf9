/** The main text of a page is kept up to this many characters. */
export const maxTextLength = 100_000;

/**
 * Every short field read from a page is capped: a page decides what its tags hold, and a title of
 * megabytes would otherwise travel into every library sync and card.
 */
export const fieldCaps = { title: 300, source: 200, description: 2_000, pictureUrl: 2_048 } as const;

/** Cuts at a word boundary near the limit and never through a surrogate pair. */
export function capText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let cut = text.slice(0, limit);
  const lastSpace = cut.search(/\s\S*$/);
  if (lastSpace > limit - 100) cut = cut.slice(0, lastSpace);
  if (/[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
  return cut.trimEnd();
}
