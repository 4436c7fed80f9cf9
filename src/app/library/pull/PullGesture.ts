/** The one-finger pull at the top of a list, as numbers: no DOM, so every edge is testable. */
import { MAX_PULL, RELEASE_THRESHOLD } from './pullDistance';

/** Finger travel below this is not yet a pull (px). */
export const DEAD_ZONE = 8;
/** Sideways travel up to the larger of this and the downward travel keeps the pull going (px). */
export const SIDEWAYS_TOLERANCE = 10;
/** Touches this close to either side of the viewport belong to the system's back gestures (px). */
export const EDGE_MARGIN = 24;
/** The page counts as at its top within this much scrolling (px). */
export const TOP_TOLERANCE = 1;

export class PullGesture {
  private origin: { x: number; y: number } | null = null;
  private pulled = 0;

  /** The shown pull distance. */
  get distance(): number {
    return this.pulled;
  }

  start(x: number, y: number, eligible: boolean): void {
    this.origin = eligible ? { x, y } : null;
    this.pulled = 0;
  }

  /**
   * The pull distance for a finger at (x, y), or null when this is no pull (any more) and the
   * page should scroll as usual. Scrolling away from the top, moving up, or drifting sideways
   * more than down ends the gesture for good.
   */
  move(x: number, y: number, atTop: boolean): number | null {
    if (!this.origin) return null;
    const dy = y - this.origin.y;
    const dx = Math.abs(x - this.origin.x);
    if (!atTop || dy < 0 || dx > Math.max(SIDEWAYS_TOLERANCE, dy)) {
      this.cancel();
      return null;
    }
    // Inside the dead zone the direction is still open: claim the touch only while it leans down.
    if (dy < DEAD_ZONE) return dy > dx ? 0 : null;
    this.pulled = Math.min(MAX_PULL, dy / 2);
    return this.pulled;
  }

  /** Whether the finger let go far enough down to refresh. */
  release(): boolean {
    const refresh = this.origin !== null && this.pulled >= RELEASE_THRESHOLD;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.origin = null;
    this.pulled = 0;
  }
}
