// The limits of the shown pull live here, with the distance, so the indicator reads them without
// the gesture, which loads only for touch.
/** The shown pull is half the finger's travel, up to this (px). */
export const MAX_PULL = 80;
/** A shown pull of this much refreshes on release: 112 px of finger travel. */
export const RELEASE_THRESHOLD = 56;

/**
 * The shown pull distance, kept outside React state: it changes on every finger move, and only
 * the indicator should redraw for that, not the list around it.
 */
export class PullDistance {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  get = (): number => this.value;

  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
