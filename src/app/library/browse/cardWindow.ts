import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * Cards are built in blocks of this many. A block starts a row in every layout the archive has
 * (one to four columns), so a block set aside leaves the grid's rows as they were.
 */
export const CARD_BLOCK = 12;

/** How far beyond the viewport, in viewport heights, blocks stay built (above and below). */
const KEEP_BUILT = 1.5;

/** One block's place on the screen: viewport coordinates, as measured in the last frame. */
export interface BlockPlace {
  key: string;
  top: number;
  bottom: number;
  /** The keyboard focus is inside it. */
  focused: boolean;
}

/**
 * The blocks to draw as a spacer of their measured height: those far from the viewport that hold
 * no focus. A block without a height (not laid out, as in a hidden view or a test's document)
 * stays built.
 */
export function blocksSetAside(places: readonly BlockPlace[], viewportHeight: number): Set<string> {
  const margin = viewportHeight * KEEP_BUILT;
  const aside = new Set<string>();
  for (const place of places) {
    const height = place.bottom - place.top;
    if (height <= 0 || place.focused) continue;
    if (place.bottom < -margin || place.top > viewportHeight + margin) aside.add(place.key);
  }
  return aside;
}

/** Entries cut into blocks of `CARD_BLOCK`, each keyed by its run and place. */
export function cardBlocks<T>(runKey: string, entries: readonly T[]): { key: string; entries: T[] }[] {
  const blocks: { key: string; entries: T[] }[] = [];
  for (let start = 0; start < entries.length; start += CARD_BLOCK) {
    blocks.push({ key: `${runKey}/${start / CARD_BLOCK}`, entries: entries.slice(start, start + CARD_BLOCK) });
  }
  return blocks;
}

const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) => a.size === b.size && [...a].every((key) => b.has(key));

export interface CardWindow {
  /** Blocks drawn as spacers now. */
  aside: ReadonlySet<string>;
  /** The height last measured for a block, for its spacer. */
  heightOf: (key: string) => number;
}

/**
 * Keeps only the blocks of cards near the viewport built; the others become spacers of the height
 * they had, so the page keeps its length and scroll position, month and group headings stay in
 * place (for the timeline and for screen readers), and a block holding the focus is never taken
 * down. The list marks each run's list with `data-card-run` and each block's first element with
 * `data-card-block`; measuring waits while the list is hidden (another view shows).
 */
export function useCardWindow(list: RefObject<HTMLElement | null>, active: boolean, layoutKey: string): CardWindow {
  const [aside, setAside] = useState<ReadonlySet<string>>(() => new Set());
  const heights = useRef(new Map<string, number>());
  const frame = useRef(0);

  const measure = useCallback(() => {
    frame.current = 0;
    const root = list.current;
    if (!root || !root.getClientRects().length) return;
    const places: BlockPlace[] = [];
    for (const start of root.querySelectorAll<HTMLElement>('[data-card-block]')) {
      const key = start.dataset.cardBlock ?? '';
      // A block runs from its first element to the element before the next block's (or the list's end).
      let last: Element = start;
      for (let next = start.nextElementSibling; next && !(next as HTMLElement).dataset.cardBlock; next = next.nextElementSibling)
        last = next;
      const top = start.getBoundingClientRect().top;
      const bottom = last.getBoundingClientRect().bottom;
      if (bottom > top && !start.hasAttribute('data-card-spacer')) heights.current.set(key, bottom - top);
      const focus = document.activeElement;
      let focused = false;
      for (let element: Element | null = start; element; element = element === last ? null : element.nextElementSibling) {
        if (focus && element.contains(focus)) focused = true;
      }
      places.push({ key, top, bottom, focused });
    }
    const next = blocksSetAside(places, window.innerHeight);
    setAside((current) => (sameSet(current, next) ? current : next));
  }, [list]);

  const schedule = useCallback(() => {
    if (!frame.current) frame.current = requestAnimationFrame(measure);
  }, [measure]);

  // A new layout or set of cards changes every height: measure them all again, built.
  useLayoutEffect(() => {
    heights.current.clear();
    setAside((current) => (current.size ? new Set() : current));
  }, [layoutKey]);

  useLayoutEffect(() => {
    if (active) schedule();
  });

  useEffect(() => {
    if (!active) return;
    window.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    const root = list.current;
    root?.addEventListener('focusin', schedule);
    return () => {
      window.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
      root?.removeEventListener('focusin', schedule);
      if (frame.current) cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [active, list, schedule]);

  const heightOf = useCallback((key: string) => heights.current.get(key) ?? 0, []);
  return { aside, heightOf };
}
