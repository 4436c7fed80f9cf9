/*
 * Shows the shares exchanged with one buddy, filtered by direction, and lets the person end the
 * relation. The phone number selects what is loaded, and a raised buddyVersion repeats the load;
 * the buddy record from the list is needed only as a name source and for removal. The filter works
 * on the loaded shares without a new request. Load and removal failures share one error line,
 * which a later successful load clears.
 */
import { UserMinus } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { translate } from '../core/i18n';
import { Avatar, BackLink } from './Avatar';
import { deleteBuddy, loadBuddyShares } from './buddyCalls';
import type { CoverComponent } from './cover';
import { failureText, firstWord, shownName } from './people';
import type { Buddy, ShareRecord } from './records';
import { ShareCard } from './ShareCard';
import { useMounted } from './useMounted';

export type ShareFilter = 'all' | 'received' | 'sent';

export interface BuddyPageProps {
  /**
   * Identifies the page even when no buddy record matches; the shares are requested with it.
   */
  phone: string;
  /** The buddy of the loaded list with that number, when there is one. */
  buddy: Buddy | undefined;
  /** Raised on every buddy or share event: the shares load again. */
  buddyVersion: number;
  onBack: () => void;
  onOpenItem: (id: string) => void;
  onOpenShare: (id: string) => void;
  /** After a removal: the list reloads and the buddies view opens. */
  onRemoved: () => void;
  Cover: CoverComponent;
}

/** The shares of one filter, in the order the service lists them. */
export function filterShares(shares: readonly ShareRecord[], filter: ShareFilter): ShareRecord[] {
  // Both branches return a new array, so a caller may change the result without touching the
  // loaded shares. With one received and one sent share, 'all' gives 2 and 'sent' gives 1.
  return filter === 'all' ? shares.slice() : shares.filter((share) => share.direction === filter);
}

/** What the person and one buddy have shared with each other, and ending the relation. */
export function BuddyPage({ phone, buddy, buddyVersion, onBack, onOpenItem, onOpenShare, onRemoved, Cover }: BuddyPageProps) {
  const mounted = useMounted();
  const ids = useId();
  // Null until the first load succeeds, which separates “still loading” from “loaded, but empty”.
  const [loaded, setLoaded] = useState<{ name: string | null; shares: ShareRecord[] } | null>(null);
  const [error, setError] = useState('');
  const [filter, setFilter] = useState<ShareFilter>('all');
  // True between the first and second tap on the remove button; losing focus resets it.
  const [armed, setArmed] = useState(false);

  useEffect(() => {
    // Turned off by the cleanup when phone or buddyVersion changes, so a slow older answer can't
    // overwrite a newer one.
    let current = true;
    loadBuddyShares(phone).then(
      (answer) => {
        if (!current) return;
        setLoaded(answer);
        setError('');
      },
      (failure: unknown) => {
        // loaded is left alone, so shares from an earlier load stay visible under the error.
        if (current) setError(failureText(failure, translate('Couldn’t load what you shared.')));
      },
    );
    return () => {
      current = false;
    };
  }, [phone, buddyVersion]);

  // The service's name and the list's name are both candidates, and either may be absent. When
  // neither exists the number itself is shown, for example +44700.
  const name = shownName(loaded?.name, buddy?.name, phone);
  const first = firstWord(name);
  // Before the first answer this is an empty list, so the chips count 0; the empty text still
  // waits for loaded.
  const shares = loaded?.shares ?? [];
  const shown = filterShares(shares, filter);
  const chips: { filter: ShareFilter; label: string }[] = [
    { filter: 'all', label: 'All' },
    { filter: 'received', label: translate('From {v0}', { v0: first }) },
    { filter: 'sent', label: translate('From you') },
  ];

  // The first tap only arms the button, and the second sends the request. Without a buddy record
  // there is no id to delete, so nothing happens.
  const remove = async () => {
    if (!buddy) return;
    if (!armed) {
      setArmed(true);
      return;
    }
    // Disarmed before the request starts, so a further tap while it runs only arms the button
    // again and sends no second delete.
    setArmed(false);
    try {
      await deleteBuddy(buddy.id);
      // The parent is told only after the service has confirmed; on failure the page stays open
      // and shows the error.
      if (mounted.current) onRemoved();
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, translate('Couldn’t remove buddy.')));
    }
  };

  // A sent share is the person's own item and opens by item id; a received one opens by share id.
  // Mixing up the two ids would ask for the wrong record.
  const open = (share: ShareRecord) => (share.direction === 'sent' ? onOpenItem(share.item.id) : onOpenShare(share.id));

  return (
    <section className="buddy-page" aria-labelledby={`${ids}-name`}>
      {/* The same word in both interface languages. */}
      <BackLink label="Buddies" onClick={onBack} />
      <header className="buddy-page__head">
        <Avatar name={name} size={56} />
        <div className="buddy-page__who">
          <h1 id={`${ids}-name`} className="buddy-page__name">
            {name}
          </h1>
          <p className="buddy-page__sub">{translate('Shared between you')}</p>
        </div>
        {buddy && (
          <button
            type="button"
            className={
              armed ? 'button button--quiet buddy-page__remove buddy-page__remove--armed' : 'button button--quiet buddy-page__remove'
            }
            onClick={() => void remove()}
            onBlur={() => setArmed(false)}
          >
            <UserMinus aria-hidden="true" size={17} />
            {armed ? translate('Tap again to remove') : translate('Remove buddy')}
          </button>
        )}
      </header>

      <div className="buddy-page__chips" role="group" aria-label={translate('Show')}>
        {chips.map((chip) => (
          <button
            key={chip.filter}
            type="button"
            className="social-chip"
            aria-pressed={filter === chip.filter}
            onClick={() => setFilter(chip.filter)}
          >
            {chip.label}
            <span className="social-chip__count">{filterShares(shares, chip.filter).length}</span>
          </button>
        ))}
      </div>

      {error && (
        <p className="social-error" role="alert">
          {error}
        </p>
      )}
      {!loaded && !error && (
        <p className="social-loading" role="status">
          {translate('Loading…')}
        </p>
      )}
      {loaded && shown.length === 0 && (
        <p className="buddy-page__empty">
          {shares.length > 0
            ? translate('Nothing here.')
            : translate('Nothing shared yet. Open any item in your library and tap Share to send it to {v0}.', { v0: first })}
        </p>
      )}
      {shown.length > 0 && (
        <ul className="share-grid">
          {shown.map((share) => (
            <li key={share.id}>
              <ShareCard share={share} buddyName={name} onOpen={open} Cover={Cover} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
