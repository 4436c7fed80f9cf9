import { DAY_MS, readMoment, toMillis, type Instant } from './time';

export interface RecencyFields {
  id: string;
  savedAt?: string | null;
  savedDays?: number | null;
}

/** The newest items first; equal times go by id so the order is the same on every render. */
export function recentItems<T extends RecencyFields>(items: readonly T[], count = 3, now: Instant = Date.now()): T[] {
  const nowMs = toMillis(now);
  const timed = items.map((item) => {
    const saved = readMoment(item.savedAt);
    return { item, time: Number.isFinite(saved) ? saved : nowMs - (item.savedDays ?? 0) * DAY_MS };
  });
  timed.sort((a, b) => b.time - a.time || compareIds(a.item.id, b.item.id));
  return timed.slice(0, Math.max(0, count)).map(({ item }) => item);
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A sort key, larger is newer; items without a readable save time rank below all others. */
export function recencyKey(item: RecencyFields): number {
  const saved = readMoment(item.savedAt);
  return Number.isFinite(saved) ? saved : 0 - (item.savedDays ?? 0) * DAY_MS;
}

export interface OpenedFields {
  opens?: number | null;
  category?: string | null;
  aiLoading?: boolean;
  failed?: boolean;
}

/** Sorted by the service but never opened: what the home suggests rediscovering. */
export function isUnopened(item: OpenedFields): boolean {
  return !item.opens && !!item.category && !item.aiLoading && !item.failed;
}
