/**
 * Which feed entries were really seen: a card half on screen for a second records its entry once,
 * and the ids go to the service in batches, as a request that may outlive the page.
 */
import { reportFeedViews } from '../../core/api';

/** How long a card stays half visible before it counts as seen (ms). */
export const VIEW_DWELL_MS = 1000;
/** How often the batch goes out while the feed is open (ms). */
export const VIEW_FLUSH_MS = 5000;

/** The pending batch, one for the whole app: ids without repeats. */
let batch = new Set<string>();

export function recordFeedView(id: string): void {
  batch.add(id);
}

/** Sends the batch when it holds anything; a new batch starts first, so later views wait for the next. */
export function flushFeedViews(report: (ids: string[]) => Promise<void> = reportFeedViews): void {
  if (batch.size === 0) return;
  const ids = [...batch];
  batch = new Set();
  void report(ids);
}

/** The ids waiting, for tests. */
export function pendingFeedViews(): string[] {
  return [...batch];
}

type ObserverFactory = (callback: IntersectionObserverCallback, options: IntersectionObserverInit) => IntersectionObserver;

const hostObserver: ObserverFactory | null =
  typeof IntersectionObserver === 'function' ? (callback, options) => new IntersectionObserver(callback, options) : null;

/**
 * Watches one card: half visible for `VIEW_DWELL_MS` records the entry and ends the watch, leaving
 * the screen before that cancels the timer. Without an observer on the host nothing is recorded.
 * Returns the way to stop watching.
 */
export function trackCardView(id: string, card: Element, observe: ObserverFactory | null = hostObserver): () => void {
  if (!observe) return () => undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const observer = observe(
    (records) => {
      const record = records[records.length - 1];
      if (!record) return;
      if (record.isIntersecting && record.intersectionRatio >= 0.5) {
        timer ??= setTimeout(() => {
          timer = null;
          observer.disconnect();
          recordFeedView(id);
        }, VIEW_DWELL_MS);
      } else {
        cancel();
      }
    },
    { threshold: 0.5 },
  );
  observer.observe(card);
  return () => {
    cancel();
    observer.disconnect();
  };
}
