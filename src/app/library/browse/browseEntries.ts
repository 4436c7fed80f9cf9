/** What the archive and search results list, worked out from the library, the search and the filters. */
import { intentGroup, isExpired, isUnopened, type Instant, type IntentGroup, type SavedItem } from '../../../core/item';
import type { SearchResult } from '../../../core/search/searchLibrary';
import type { HomeState } from '../homeState';

export type Filters = Pick<HomeState, 'passed' | 'theme' | 'unopened'>;

export function filterResults(results: readonly SearchResult[], filters: Filters, now: Instant): SearchResult[] {
  return results.filter(
    ({ item }) =>
      (!filters.passed || isExpired(item, now)) &&
      (!filters.theme || item.category === filters.theme) &&
      (!filters.unopened || isUnopened(item)),
  );
}

/** The intent groups in order of their best match, each with all its entries in ranked order. */
export function groupByIntent<T extends { item: SavedItem }>(entries: readonly T[]): T[] {
  const groups = new Map<IntentGroup, T[]>();
  for (const entry of entries) {
    const group = intentGroup(entry.item);
    const list = groups.get(group);
    if (list) list.push(entry);
    else groups.set(group, [entry]);
  }
  return [...groups.values()].flat();
}

/** Distinct category names in the library, in text order. */
export function libraryThemes(items: readonly SavedItem[]): string[] {
  const names = new Set<string>();
  for (const item of items) if (item.category) names.add(item.category);
  return [...names].sort();
}

export const expiredCount = (items: readonly SavedItem[], now: Instant) => items.filter((item) => isExpired(item, now)).length;
export const unopenedCount = (items: readonly SavedItem[]) => items.filter(isUnopened).length;

export interface WindowRange {
  /** First and last numbers shown, counted from 1. */
  first: number;
  last: number;
  total: number;
  /** More entries follow the window. */
  more: boolean;
}

export function windowRange(total: number, start: number, size: number): WindowRange {
  const first = Math.min(start, total);
  const last = Math.min(start + size, total);
  return { first: first + 1, last, total, more: last < total };
}
