import { useMemo, useRef } from 'react';
import { translate } from '../../core/i18n';
import { recentItems, type Instant, type SavedItem } from '../../core/item';
import { suggestionsOf } from './homeEntries';
import { LibraryCard } from './LibraryCard';
import { suggestFinds, type FindPreferences } from './suggestFinds';
import './pt';
import './cards/pt';

export interface HomeSectionsProps {
  items: readonly SavedItem[];
  preferences: FindPreferences;
  notNow: readonly string[];
  now: Instant;
  /** Prefix for the ids of the section headings. */
  idPrefix: string;
  onOpen: (id: string) => void;
  onRetry: (id: string) => void;
  onDiscard: (id: string) => void;
  onNotNow: (id: string) => void;
}

/**
 * The home's way back to things: the three latest saves, and one unopened plimo worth coming
 * back to. Loaded alongside the library, which it needs before it shows anything.
 */
export default function HomeSections(props: HomeSectionsProps) {
  const { items, preferences, notNow, now, idPrefix, onOpen, onRetry, onDiscard } = props;
  const worthRef = useRef<HTMLHeadingElement>(null);

  const recent = useMemo(() => recentItems(items, 3, now), [items, now]);
  const suggestion = useMemo(() => {
    const setAside = new Set([...notNow, ...recent.map((item) => item.id)]);
    const picks = suggestFinds(
      items.filter((item) => !setAside.has(item.id)),
      preferences,
      now,
    );
    return suggestionsOf(picks, items, now)[0];
  }, [items, preferences, notNow, recent, now]);

  const setAside = (id: string) => {
    props.onNotNow(id);
    // The next pick takes the place of this one; the heading above it keeps the reader's place.
    requestAnimationFrame(() => worthRef.current?.focus({ preventScroll: true }));
  };

  return (
    <>
      {recent.length > 0 && (
        <section className="library__section" aria-labelledby={`${idPrefix}-recent`}>
          <h2 id={`${idPrefix}-recent`} className="library__section-title">
            {translate('Recently saved')}
          </h2>
          <p className="library__section-lead">{translate('Your latest plimos, ready to open.')}</p>
          <ul className="library-cards library-cards--recent" role="list">
            {recent.map((item) => (
              <LibraryCard
                key={item.id}
                item={item}
                look="recent"
                query=""
                fields={[]}
                now={now}
                onOpen={onOpen}
                onRetry={onRetry}
                onDiscard={onDiscard}
              />
            ))}
          </ul>
        </section>
      )}
      {suggestion && (
        <>
          <div className="library__worth">
            <h2 ref={worthRef} tabIndex={-1} className="library__section-title">
              {translate('Worth coming back to.')}
            </h2>
            <p className="library__section-lead">{translate('Something you saved and haven’t opened yet.')}</p>
          </div>
          <ul className="library-cards library-cards--suggestion" role="list" data-testid="library-list">
            <LibraryCard
              item={suggestion.item}
              look="suggestion"
              query=""
              fields={suggestion.fields}
              pick={suggestion.pick}
              now={now}
              onOpen={onOpen}
              onRetry={onRetry}
              onDiscard={onDiscard}
              onNotNow={setAside}
            />
          </ul>
        </>
      )}
    </>
  );
}
