import { lazy, Suspense, useEffect } from 'react';
import type { SavedItem } from '../../core/item';
import type { PendingDiscard } from '../itemActions';
import type * as Entries from './NoticeEntries';
import type { Toast } from './toast';
import './frame.css';

let loading: Promise<typeof Entries> | null = null;
let loaded: typeof Entries | null = null;

/** The entries' module; a failed fetch (the device went offline) is tried again next time. */
export function loadNoticeEntries(): Promise<typeof Entries> {
  loading ??= import('./NoticeEntries').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const LazyDeleteErrors = lazy(() => loadNoticeEntries().then((module) => ({ default: module.DeleteErrorEntries })));
const LazyEntries = lazy(() => loadNoticeEntries().then((module) => ({ default: module.NoticeEntries })));

export interface DeleteErrorsProps {
  /**
   * Ids must be unique in the list, since they serve as React keys.
   */
  deleteErrors: readonly SavedItem[];
  onRetry: (id: string) => void;
  onDismiss: (id: string) => void;
}

/** Items whose deletion failed: they are back, and the person can try again. */
export function DeleteErrors(props: DeleteErrorsProps) {
  if (props.deleteErrors.length === 0) return null;
  if (loaded) return <loaded.DeleteErrorEntries {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyDeleteErrors {...props} />
    </Suspense>
  );
}

export interface NoticesProps {
  /**
   * Null hides the notice. It is independent of `toast`, and both can show at once.
   */
  undo: PendingDiscard | null;
  toast: Toast | null;
  onUndo: () => void;
  onDismissToast: () => void;
  onFollowToast: (toast: Toast) => void;
}

/**
 * The undo notice of the latest discard and the event toast, in a live region that is there from
 * the start; the entries themselves are fetched while the page is idle, ahead of the first one.
 */
export function Notices(props: NoticesProps) {
  useEffect(() => {
    // Only a head start: the first entry shown fetches them itself.
    const start = () => void loadNoticeEntries().catch(() => undefined);
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(start, 2_000);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(start, { timeout: 5_000 });
    return () => cancelIdleCallback(idle);
  }, []);
  const shown = props.undo !== null || props.toast !== null;
  return (
    <div className="notices" aria-live="polite">
      {shown &&
        (loaded ? (
          <loaded.NoticeEntries {...props} />
        ) : (
          <Suspense fallback={null}>
            <LazyEntries {...props} />
          </Suspense>
        ))}
    </div>
  );
}
