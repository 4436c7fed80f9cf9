/**
 * The feed's keyset paging, without a screen: a range refresh that reloads from the start until
 * the entries on screen are covered again, and the merge of a later page into the list.
 */
import { translate } from '../../core/i18n';
import { FEED_PAGE_SIZE } from '../../../protocol/feed.js';

/** Where the next page starts: the last entry's time and id. */
export interface CursorFields {
  before: string;
  beforeId: string;
}

export interface Page<Entry, Cursor> {
  items: readonly Entry[];
  /** None at the end of the feed. */
  next: Cursor | null;
}

export type PageLoader<Entry, Cursor> = (cursor: Cursor | null) => Promise<Page<Entry, Cursor>>;

/** A cursor as text, so two cursors with the same position compare equal whatever their key order. */
export function cursorKey(cursor: CursorFields): string {
  return JSON.stringify([cursor.before, cursor.beforeId]);
}

/** The list with the page's entries added at its end, leaving out those it holds already. */
export function appendNew<Entry extends { id: string }>(list: readonly Entry[], page: readonly Entry[]): Entry[] {
  const seen = new Set(list.map((entry) => entry.id));
  const added: Entry[] = [...list];
  for (const entry of page) {
    if (seen.has(entry.id)) continue;
    seen.add(entry.id);
    added.push(entry);
  }
  return added;
}

/** How many pages a range refresh of `count` entries may ask for. */
export function refillBound(count: number): { target: number; pages: number } {
  const target = Math.max(FEED_PAGE_SIZE, count);
  return { target, pages: Math.ceil(target / FEED_PAGE_SIZE) + 2 };
}

/**
 * Reloads the feed from the start until it holds at least as many entries as are on screen (20
 * at least), or until the feed ends. A cursor met twice means the service is walking in a circle,
 * and the walk stops rather than ask for ever more pages; so does one longer than its bound.
 */
export async function refillFeedRange<Entry extends { id: string }, Cursor extends CursorFields>(
  loadPage: PageLoader<Entry, Cursor>,
  count: number,
): Promise<Page<Entry, Cursor>> {
  const { target, pages } = refillBound(count);
  let cursor: Cursor | null = null;
  let list: Entry[] = [];
  const met = new Set<string>();
  for (let asked = 0; asked < pages; asked += 1) {
    const page = await loadPage(cursor);
    list = appendNew(list, page.items);
    if (!page.next || list.length >= target) return { items: list, next: page.next };
    const key = cursorKey(page.next);
    if (met.has(key)) throw new Error(translate('The feed page repeated. Try refreshing again.'));
    met.add(key);
    cursor = page.next;
  }
  throw new Error(translate('Couldn’t refresh the complete feed range. Try again.'));
}
