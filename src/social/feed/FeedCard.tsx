/*
 * Draws one feed entry as a card and handles liking it and copying it to the person's library. The
 * entry belongs to the loader: the card changes it through replaceEntry and gets the new version
 * back as a prop, keeping only passing state such as errors to itself. A like is drawn before the
 * service answers, a steal only afterwards. The cover is a preview picture if there is one and it
 * loads, otherwise the category's icon.
 */
import { Check, ExternalLink, Heart } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { translate } from '../../core/i18n';
import { categoryLabel, categoryStyle, type SavedItem } from '../../core/item';
import { CategoryIcon } from '../../core/item/icons';
import type { FeedCursor, FeedEntry } from '../../../protocol/feed.js';
import { failureText } from '../people';
import { useMounted } from '../useMounted';
import { CommentThread } from './CommentThread';
import { setLike, stealEntry } from './feedCalls';
import type { FeedLoader } from './FeedLoader';
import type { FeedParts } from './parts';
import { feedAge, flipLike, previewPath, sourceLink } from './rules';
import { trackCardView } from './views';

/**
 * `entry` must come from `loader`, since changes are addressed by its id; replaceEntry ignores an
 * id that is no longer listed.
 */
export interface FeedCardProps {
  entry: FeedEntry;
  loader: FeedLoader<FeedEntry, FeedCursor>;
  onStolen: (item: SavedItem) => void;
  MediaLoader: FeedParts['MediaLoader'];
}

/** One buddy's plimo in the feed: its cover, who showed it and when, like, steal, open, comments. */
export function FeedCard({ entry, loader, onStolen, MediaLoader }: FeedCardProps) {
  const card = useRef<HTMLElement>(null);
  const mounted = useMounted();
  const [stealing, setStealing] = useState(false);
  const [error, setError] = useState('');
  // A ref and not state, because a second tap can come before the next render, when state would
  // still read as idle.
  const liking = useRef(false);
  // Once set it stays set while the card is mounted, so a picture that failed is not tried again
  // on later renders.
  const [noPreview, setNoPreview] = useState(false);
  const style = categoryStyle(entry.category);
  const link = sourceLink(entry.url);
  const picture = noPreview ? null : previewPath(entry.media);

  useEffect(() => {
    // What trackCardView returns serves as the effect's cleanup, run when the entry's id changes
    // or the card leaves.
    const element = card.current;
    return element ? trackCardView(entry.id, element) : undefined;
  }, [entry.id]);

  /**
   * Shown at once, then as the service answers. One like request runs at a time per card, so
   * answers cannot arrive out of order and a failure never undoes a later tap.
   */
  const like = async () => {
    if (liking.current) return;
    liking.current = true;
    // The entry from before the flip, kept so that a failure can restore its values.
    const before = entry;
    const on = !entry.liked;
    setError('');
    loader.replaceEntry(entry.id, flipLike);
    try {
      const answer = await setLike(entry.id, on);
      // The service's numbers win over the guess. Example: a card at 4 likes whose answer says 7
      // ends at 7, since others may have liked it meanwhile.
      loader.replaceEntry(entry.id, (current) => ({ ...current, liked: answer.liked, likes: answer.likes }));
    } catch (failure) {
      // Puts back just the two like fields on the current entry. Restoring `before` whole would
      // undo a steal that finished in the meantime and set `saved`.
      loader.replaceEntry(entry.id, (current) => ({ ...current, liked: before.liked, likes: before.likes }));
      if (mounted.current) setError(failureText(failure, translate('Couldn’t save your like.')));
    } finally {
      liking.current = false;
    }
  };

  // The button gives way to the "In your library" mark once `saved` is true, so a finished steal
  // cannot be started again from this card.
  const steal = async () => {
    if (stealing) return;
    setStealing(true);
    setError('');
    try {
      const item = await stealEntry(entry.id);
      // Not tied to the card being mounted: the copy exists by now, so the app is told even if the
      // person has left the feed.
      onStolen(item);
      loader.replaceEntry(entry.id, (current) => ({ ...current, saved: true }));
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, translate('Couldn’t save it.')));
    } finally {
      if (mounted.current) setStealing(false);
    }
  };

  const coverLabel = `${translate('Open')}: ${entry.title}`;
  // MediaLoader takes the path and calls its child function with a source. When that source fails,
  // `noPreview` turns `picture` null and the icon branch takes over.
  const coverInside = picture ? (
    <MediaLoader path={picture}>{(source) => <CoverPicture source={source} onFailed={() => setNoPreview(true)} />}</MediaLoader>
  ) : (
    <CategoryIcon category={entry.category} size={34} className="feed-card__icon" />
  );
  // Shared by the cover and the category pill, so both carry the same colours.
  const coverStyle = { background: style.background, color: style.text };
  const age = feedAge(entry.publishedAt);
  return (
    <article ref={card} className={picture ? 'feed-card' : 'feed-card feed-card--plain'} data-testid="feed-card">
      {link ? (
        <a className="feed-card__cover" href={link} target="_blank" rel="noopener noreferrer" aria-label={coverLabel} style={coverStyle}>
          {coverInside}
        </a>
      ) : (
        <div className="feed-card__cover" style={coverStyle}>
          {coverInside}
        </div>
      )}
      <div className="feed-card__body">
        <p className="feed-card__meta">
          <strong>{entry.ownerName}</strong>
          {age && ` · ${age}`}
        </p>
        {entry.category && (
          <span className="feed-card__pill" style={coverStyle}>
            {categoryLabel(entry.category)}
          </span>
        )}
        <h2 className="feed-card__title">{entry.title}</h2>
        {entry.summary && <p className="feed-card__summary">{entry.summary}</p>}
        <div className="feed-card__actions">
          <button
            type="button"
            className={entry.liked ? 'feed-card__like feed-card__like--on' : 'feed-card__like'}
            aria-pressed={entry.liked}
            onClick={() => void like()}
          >
            <Heart aria-hidden="true" size={18} fill={entry.liked ? 'currentColor' : 'none'} />
            <span className="visually-hidden">{entry.liked ? translate('Unlike') : translate('Like')}</span>
            {entry.likes > 0 && <span>{entry.likes}</span>}
          </button>
          {entry.saved ? (
            <span className="feed-card__saved">
              <Check aria-hidden="true" size={16} />
              {translate('In your library')}
            </span>
          ) : (
            <button
              type="button"
              className="button button--quiet button--small"
              title={translate('Save a copy to your library')}
              disabled={stealing}
              onClick={() => void steal()}
            >
              {stealing ? translate('Stealing…') : translate('Steal it')}
            </button>
          )}
          {link && (
            <a className="feed-card__open" href={link} target="_blank" rel="noopener noreferrer">
              {translate('Open')}
              <ExternalLink aria-hidden="true" size={15} />
            </a>
          )}
        </div>
        {error && (
          <p className="feed-card__error" role="alert">
            {error}
          </p>
        )}
        <CommentThread key={entry.id} itemId={entry.id} />
      </div>
    </article>
  );
}

/** The preview picture: lazy, decoded off the main path, sent without a referrer; a failure drops it. */
function CoverPicture({ source, onFailed }: { source: { src: string; failed: boolean; onError: () => void }; onFailed: () => void }) {
  const failed = source.failed;
  // The parent's state is changed from an effect because React does not allow updating another
  // component while this one renders. A repeated call is harmless, as it sets `noPreview` to true
  // again.
  useEffect(() => {
    if (failed) onFailed();
  }, [failed, onFailed]);
  // Until there is an address no img is drawn, so no element with an empty src appears.
  if (!source.src) return null;
  return (
    <img
      className="feed-card__picture"
      src={source.src}
      alt=""
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      onError={source.onError}
    />
  );
}
