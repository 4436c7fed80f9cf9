/** What the home shows, worked out from the library and the picks. */
import { isExpired, isUnopened, type Instant, type SavedItem } from '../../core/item';
import type { SearchField } from '../../core/search/searchLibrary';
import type { FindPick } from './suggestFinds';

export interface HomeEntry {
  item: SavedItem;
  /** Fields the query matched, in field order; none outside a search. */
  fields: readonly SearchField[];
  /** Why the home suggests it, for the suggestion. */
  pick?: FindPick;
}

/** The picks still worth showing: in the library, unopened and not past their date. */
export function suggestionsOf(picks: readonly FindPick[], items: readonly SavedItem[], now: Instant): HomeEntry[] {
  const byId = new Map(items.map((item) => [item.id, item]));
  return picks.flatMap((pick) => {
    const item = byId.get(pick.id);
    return item && isUnopened(item) && !isExpired(item, now) ? [{ item, fields: [], pick }] : [];
  });
}

/** The sender of the first item that has one, in library order. */
export function firstSender(items: readonly SavedItem[]): string | null {
  return items.find((item) => item.sender)?.sender ?? null;
}
