import { useEffect, useState, type ReactNode } from 'react';
import { loadMediaBytes } from '../../core/api';
import { usePlatform } from '../../device/native/platformContext';

export interface MediaSource {
  /** What the picture shows; empty while loading or after a failure. */
  src: string;
  failed: boolean;
  /** The picture could not be shown. */
  onError: () => void;
  /** Load again. */
  retry: () => void;
}

/**
 * Service paths that the page cannot fetch with its own cookies (the phone shell carries
 * requests over its bridge, capture files need the app's request) are loaded as bytes and
 * shown from a local object address, released when the path changes or the picture goes.
 */
export function loadsThroughApp(path: string, askedFor: boolean, onPhoneShell: boolean): boolean {
  return path.startsWith('/api/') && (onPhoneShell || askedFor);
}

export function useMediaSource(path: string, loadThroughApp = false): MediaSource {
  const throughApp = loadsThroughApp(path, loadThroughApp, usePlatform().isPhoneShell);
  const [attempt, setAttempt] = useState(0);
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<{ path: string; url: string } | null>(null);

  useEffect(() => {
    setFailedPath(null);
    if (!throughApp) return;
    setLoaded(null);
    const controller = new AbortController();
    let url: string | null = null;
    loadMediaBytes(path, controller.signal).then(
      (bytes) => {
        if (controller.signal.aborted) return;
        url = URL.createObjectURL(bytes);
        setLoaded({ path, url });
      },
      () => {
        if (!controller.signal.aborted) setFailedPath(path);
      },
    );
    return () => {
      controller.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [path, throughApp, attempt]);

  const failed = path !== '' && failedPath === path;
  const src = failed ? '' : throughApp ? (loaded?.path === path ? loaded.url : '') : path;
  return { src, failed, onError: () => setFailedPath(path), retry: () => setAttempt((count) => count + 1) };
}

/** The media of a path for whatever the caller draws with it. */
export function MediaSourceLoader({
  path,
  loadThroughApp = false,
  children,
}: {
  path: string;
  loadThroughApp?: boolean;
  children: (source: MediaSource) => ReactNode;
}) {
  return <>{children(useMediaSource(path, loadThroughApp))}</>;
}
