import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { watchTouchPullLazily } from './lazyTouchPull';
import { PullDistance } from './pullDistance';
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
    return watchTouchPullLazily(surface, pull, refresh);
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
