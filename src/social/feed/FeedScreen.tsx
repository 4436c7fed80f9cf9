import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { translate } from '../../core/i18n';
import type { SavedItem } from '../../core/item';
import type { FeedCursor, FeedEntry } from '../../../protocol/feed.js';
import { FeedCard } from './FeedCard';
import { loadFeedPage } from './feedCalls';
import { FeedLoader } from './FeedLoader';
import type { FeedParts } from './parts';
import { flushFeedViews, VIEW_FLUSH_MS } from './views';

export interface FeedScreenProps {
  /** The person's copy of a stolen plimo, for the library. */
  onStolen: (item: SavedItem) => void;
  onFindBuddies: () => void;
  parts: FeedParts;
}

/** The next page is asked for this far before the end of the list comes into view (px). */
const NEXT_PAGE_MARGIN = '600px';

/** The plimos buddies show to their buddies, newest first, page by page as the person scrolls. */
export function FeedScreen({ onStolen, onFindBuddies, parts }: FeedScreenProps) {
  const ids = useId();
  const [loader] = useState(() => new FeedLoader<FeedEntry, FeedCursor>(loadFeedPage));
  const { entries, next, loading, loadingMore, error } = useSyncExternalStore(loader.subscribe, loader.getState);
  const pull = parts.usePullToRefresh(loader.refresh, true, loading);
  const end = useRef<HTMLDivElement>(null);

  // Opening loads the first page; closing drops whatever is still on its way.
  useEffect(() => {
    void loader.load({ kind: 'page', after: null });
    return () => loader.close();
  }, [loader]);

  // Views leave in batches: every 5 s, when the page is hidden, and when the feed closes.
  useEffect(() => {
    const timer = setInterval(() => flushFeedViews(), VIEW_FLUSH_MS);
    const onHidden = () => {
      if (document.visibilityState === 'hidden') flushFeedViews();
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onHidden);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onHidden);
      flushFeedViews();
    };
  }, []);

  // The end marker, watched while there is a next page and nothing is loading or wrong.
  useEffect(() => {
    const marker = end.current;
    if (!marker || !next || loading || error || typeof IntersectionObserver !== 'function') return;
    const seen = loader.generation;
    const observer = new IntersectionObserver(
      (records) => {
        if (records.some((record) => record.isIntersecting) && loader.generation === seen) loader.loadMore();
      },
      { rootMargin: NEXT_PAGE_MARGIN },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [loader, next, loading, error]);

  const loaded = next !== undefined;
  return (
    <section className="feed" ref={pull.surfaceRef} aria-labelledby={`${ids}-title`} aria-busy={loading}>
      {pull.indicator}
      <header className="feed__header">
        <h1 id={`${ids}-title`} className="feed__title">
          {translate('Your buddies’ plimos.')} <span className="feed__title-dim">{translate('Steal the good ones.')}</span>
        </h1>
        {pull.button}
      </header>
      {error && (
        <p className="feed__error" role="alert">
          {error}
        </p>
      )}
      {!loaded && !error && (
        <p className="social-loading" role="status">
          {translate('Loading…')}
        </p>
      )}
      {loaded && entries.length === 0 && (
        <div className="feed__empty">
          <p className="feed__empty-title">{translate('Nothing here yet.')}</p>
          <p className="feed__empty-text">
            {translate('When your buddies show a plimo to their buddies, it appears here. You can show yours from any saved plimo.')}
          </p>
          <button type="button" className="button button--primary" onClick={onFindBuddies}>
            {translate('Invite a buddy')}
          </button>
        </div>
      )}
      {entries.length > 0 && (
        <ul className="feed__list">
          {entries.map((entry) => (
            <li key={entry.id}>
              <FeedCard entry={entry} loader={loader} onStolen={onStolen} MediaLoader={parts.MediaLoader} />
            </li>
          ))}
        </ul>
      )}
      <div ref={end} className="feed__end" aria-hidden="true" />
      {loadingMore && (
        <p className="social-loading feed__more" role="status">
          {translate('Loading more…')}
        </p>
      )}
    </section>
  );
}
