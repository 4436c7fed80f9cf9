/** What the app has learned of the person's interests: a weight per category, as pure rules. */

/** One category's row on the interests screen. */
export interface InterestWeight {
  name: string;
  /** Plimos in the library with exactly this category. */
  saved: number;
  /** Those plimos' opens added up. */
  opens: number;
  /** Picked as an interest at onboarding. */
  picked: boolean;
  /** `saved` + `opens` × 0.6, and 2 more when picked. */
  w: number;
}

/** What the weights read of a plimo. */
export interface WeighedItem {
  category?: string | null;
  opens?: number | null;
}

/**
 * One row per category name, heaviest first. `Array.prototype.sort` is stable, so rows of equal
 * weight keep the order of the names given (`allCats`: built-in, the person's own, then the library's).
 */
export function interestWeights(
  categories: readonly string[],
  interests: readonly string[],
  items: readonly WeighedItem[],
): InterestWeight[] {
  const tally = new Map<string, { saved: number; opens: number }>();
  for (const item of items) {
    if (!item.category) continue;
    const entry = tally.get(item.category) ?? { saved: 0, opens: 0 };
    entry.saved += 1;
    entry.opens += item.opens ?? 0;
    tally.set(item.category, entry);
  }
  const picked = new Set(interests);
  const rows = categories.map((name): InterestWeight => {
    const { saved, opens } = tally.get(name) ?? { saved: 0, opens: 0 };
    const isPicked = picked.has(name);
    return { name, saved, opens, picked: isPicked, w: saved + opens * 0.6 + (isPicked ? 2 : 0) };
  });
  return byDescending(rows, (row) => row.w);
}

/** A copy sorted by the key, highest first; equal keys keep their order. */
export function byDescending<T>(rows: readonly T[], key: (row: T) => number): T[] {
  return [...rows].sort((a, b) => key(b) - key(a));
}

/** The first row after a stable sort by the key, highest first: the earliest of the highest. */
export function topBy<T>(rows: readonly T[], key: (row: T) => number): T | undefined {
  return byDescending(rows, key)[0];
}

/**
 * A bar's filled width as a whole percentage: the weight over the heaviest row's weight, or over 1
 * when the heaviest weighs less (so an empty library does not fill every bar).
 */
export function barPercent(w: number, heaviest: number): number {
  return Math.round((w / Math.max(heaviest, 1)) * 100);
}

/** Plimos never opened, for the sentence about what will come back in the digest. */
export const neverOpened = (items: readonly WeighedItem[]): number => items.filter((item) => !item.opens).length;
