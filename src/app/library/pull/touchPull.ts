/**
 * The touch side of pull-to-refresh: follows one finger on the surface and moves the shown pull.
 * It loads on its own (`loadTouchPull`), so devices without touch never fetch it.
 */
import { pageAtTop, touchStartsPull } from './eligibility';
import type { PullDistance } from './pullDistance';
import { PullGesture } from './PullGesture';

/** Watches touches on the surface; a pull let go far enough down calls `refresh`. Returns the stopper. */
export function watchTouchPull(surface: HTMLElement, pull: PullDistance, refresh: () => void): () => void {
  const gesture = new PullGesture();
  const onStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    gesture.start(touch?.clientX ?? 0, touch?.clientY ?? 0, touchStartsPull(event, surface));
    pull.set(0);
  };
  const onMove = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    const distance = touch ? gesture.move(touch.clientX, touch.clientY, pageAtTop()) : null;
    if (!touch) gesture.cancel();
    if (distance === null) {
      pull.set(0);
    } else if (event.cancelable) {
      // The pull replaces the page's own overscroll for this move.
      event.preventDefault();
      pull.set(distance);
    } else {
      // The browser has already started scrolling: leave the touch to it.
      gesture.cancel();
      pull.set(0);
    }
  };
  const onEnd = () => {
    const go = gesture.release();
    pull.set(0);
    if (go) refresh();
  };
  const onCancel = () => {
    gesture.cancel();
    pull.set(0);
  };
  surface.addEventListener('touchstart', onStart, { passive: true });
  surface.addEventListener('touchmove', onMove, { passive: false });
  surface.addEventListener('touchend', onEnd, { passive: true });
  surface.addEventListener('touchcancel', onCancel, { passive: true });
  return () => {
    surface.removeEventListener('touchstart', onStart);
    surface.removeEventListener('touchmove', onMove);
    surface.removeEventListener('touchend', onEnd);
    surface.removeEventListener('touchcancel', onCancel);
    gesture.cancel();
    pull.set(0);
  };
}
