import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { pageAtTop, touchStartsPull } from './eligibility';
import { PullDistance } from './pullDistance';
import { PullGesture } from './PullGesture';
import { PullIndicator } from './PullIndicator';
import { RefreshButton } from './RefreshButton';
import './pull.css';

/** Reloads the list; a rejection shows that the refresh failed. */
export type RefreshAction = () => void | Promise<unknown>;

export interface PullToRefresh {
  /** Attach to the list's container: touches inside it can pull. */
  surfaceRef: (element: HTMLElement | null) => void;
  /** Runs the refresh at once, unless one runs, the data is busy, or the list is off screen. */
  refresh: () => void;
  /** Busy, or its own refresh runs. */
  refreshing: boolean;
  /** To place at the top of the list. */
  indicator: ReactNode;
  button: ReactNode;
}

/**
 * Drag the top of a list down with one finger to reload it, with a plain button for everyone
 * else. `busy`: the same data is being refreshed by other means. `enabled`: the list is on screen.
 */
export function usePullToRefresh(action: RefreshAction, enabled = true, busy = false): PullToRefresh {
  const [surface, setSurface] = useState<HTMLElement | null>(null);
  const [pull] = useState(() => new PullDistance());
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  const latest = useRef({ action, enabled, busy });
  const runningNow = useRef(false);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    latest.current = { action, enabled, busy };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    if (runningNow.current || latest.current.busy || !latest.current.enabled) return;
    runningNow.current = true;
    setRunning(true);
    setFailed(false);
    void (async () => {
      try {
        await latest.current.action();
      } catch {
        // The list keeps what it shows; only the notice says the refresh failed.
        if (mounted.current) setFailed(true);
      } finally {
        runningNow.current = false;
        if (mounted.current) {
          setRunning(false);
          pull.set(0);
        }
      }
    })();
  }, [pull]);

  // Touches are watched only while a pull could start a refresh.
  const watching = surface !== null && enabled && !busy && !running;
  useEffect(() => {
    if (!surface || !watching) return;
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
  }, [surface, watching, pull, refresh]);

  const refreshing = busy || running;
  return {
    surfaceRef: setSurface,
    refresh,
    refreshing,
    indicator: <PullIndicator pull={pull} running={running} refreshing={refreshing} failed={failed} />,
    button: <RefreshButton refreshing={refreshing} onRefresh={refresh} />,
  };
}
