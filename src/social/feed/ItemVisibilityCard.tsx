/*
 * Loads an item's numbers and visibility, draws them as a card and lets the owner switch between
 * private and shown to buddies. The loaded numbers are stored with the id they belong to, and both
 * drawing and updating check that id, so one item's numbers never appear under another. The
 * comment thread is mounted only while buddies can see the item.
 */
import { Eye, Lock } from 'lucide-react';
import { useEffect, useState } from 'react';
import { translate } from '../../core/i18n';
import type { ItemStats } from '../../../protocol/feed.js';
import { failureText } from '../people';
import { useMounted } from '../useMounted';
import { CommentThread } from './CommentThread';
import { loadItemStats, setVisibility } from './feedCalls';
import { visibilityLine, visibilityTitle } from './rules';

/**
 * Who sees one of the person's link plimos, its numbers while buddies see it, the switch between
 * private and shown, and its comments. Nothing shows until the numbers have loaded.
 */
export function ItemVisibilityCard({ itemId }: { itemId: string }) {
  const mounted = useMounted();
  const [stats, setStats] = useState<{ id: string; stats: ItemStats } | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off when the id changes or the card
    // goes, so a slow answer for an earlier item is dropped.
    let current = true;
    setStats(null);
    setError('');
    loadItemStats(itemId).then(
      (loaded) => {
        if (current) setStats({ id: itemId, stats: loaded });
      },
      // A failed load counts as not available: the card stays away.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [itemId]);

  // After `itemId` changes, the first render still holds the old item's numbers, because the
  // effect that clears them runs later. Comparing ids hides them at once; numbers marked as not
  // available hide the card too.
  const shown = stats?.id === itemId && stats.stats.available ? stats.stats : null;
  if (!shown) return null;

  const switchVisibility = async () => {
    if (busy) return;
    setBusy(true);
    setError('');
    try {
      // Asks for the opposite of what is shown, then takes over the value the service returns
      // instead of assuming the request was met.
      const visibility = await setVisibility(itemId, shown.visibility === 'buddies' ? 'private' : 'buddies');
      // Only the visibility changes; the other numbers stay as loaded. If another item has taken
      // over during the request, its state is returned untouched.
      if (mounted.current) setStats((loaded) => (loaded?.id === itemId ? { id: itemId, stats: { ...loaded.stats, visibility } } : loaded));
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, translate('Couldn’t change who sees it.')));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const buddies = shown.visibility === 'buddies';
  return (
    <section className={buddies ? 'visibility-card visibility-card--shown' : 'visibility-card'} data-testid="visibility-card">
      <div className="visibility-card__head">
        <span className="visibility-card__icon" aria-hidden="true">
          {buddies ? <Eye size={18} /> : <Lock size={18} />}
        </span>
        <div className="visibility-card__text">
          <h2 className="visibility-card__title">{visibilityTitle(shown)}</h2>
          <p className="visibility-card__line">{visibilityLine(shown)}</p>
        </div>
        {shown.canShow && (
          <button
            type="button"
            className={buddies ? 'button button--small visibility-card__private' : 'button button--primary button--small'}
            disabled={busy}
            onClick={() => void switchVisibility()}
          >
            {buddies ? translate('Make private') : translate('Show to buddies')}
          </button>
        )}
      </div>
      {error && (
        <p className="visibility-card__error" role="alert">
          {error}
        </p>
      )}
      {buddies && <CommentThread key={itemId} itemId={itemId} />}
    </section>
  );
}
