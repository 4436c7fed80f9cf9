import type { ComponentType, ReactNode } from 'react';

/** The library's pull-to-refresh, as the feed uses it. */
export interface FeedPull {
  surfaceRef: (element: HTMLElement | null) => void;
  refresh: () => void;
  refreshing: boolean;
  indicator: ReactNode;
  button: ReactNode;
}

export interface FeedMediaSource {
  src: string;
  failed: boolean;
  onError: () => void;
}

/**
 * What the feed borrows from the library's screens, handed in by the signed-in app: the pull
 * gesture with its refresh button, and the loader of preview pictures.
 */
export interface FeedParts {
  usePullToRefresh: (action: () => void | Promise<unknown>, enabled?: boolean, busy?: boolean) => FeedPull;
  MediaLoader: ComponentType<{ path: string; children: (source: FeedMediaSource) => ReactNode }>;
}
