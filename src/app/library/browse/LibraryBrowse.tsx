/*
 * Draws the browsing part of the library, either the archive or the search results, from state
 * that its parent owns. Items go through the search index, then the filters, then (for results
 * only) grouping by intent, and a slice of that list is cut into headed runs of cards. User
 * actions travel back up as dispatched actions or through `switchMode`, so nothing about the
 * current query, filters or window is kept here. Month periods are worked out from the whole
 * filtered list, which lets the timeline jump to months outside the slice being shown.
 */
import { Fragment, useCallback, useMemo, useRef, type Dispatch } from 'react';
import { translate } from '../../../core/i18n';
import { intentGroup, type Instant, type SavedItem } from '../../../core/item';
import { searchLibrary } from '../../../core/search/searchLibrary';
import type { HomeEntry } from '../homeEntries';
import type { HomeAction, HomeMode, HomeState } from '../homeState';
import type { LibraryLayout } from '../layout';
import { LibraryCard } from '../LibraryCard';
import { LibraryTimeline, monthHeadingId, monthOf, monthPeriods, scrollToMonth } from '../timeline';
import { BrowseControls } from './BrowseControls';
import { cardBlocks, useCardWindow } from './cardWindow';
import { expiredCount, filterResults, groupByIntent, libraryThemes, unopenedCount, windowRange } from './browseEntries';
import { useSearchIndex } from './useSearchIndex';
import './browse.css';
import './pt';

export interface LibraryBrowseProps {
  /**
   * The index and the theme list depend on this array, and the theme memo compares it by
   * reference, so a changed library has to arrive as a new array.
   */
  items: readonly SavedItem[];
  loaded: boolean;
  /**
   * Changes the count line only while `loaded` is false; a failed refresh of a library that is
   * already loaded leaves the list and its count in place.
   */
  loadError: boolean;
  /**
   * False hides the timeline and is also passed on to the card window.
   */
  active: boolean;
  layout: LibraryLayout;
  /**
   * Held by the reducer in `LibraryHome`, so it outlives this component, which is unmounted
   * whenever the mode is `home`.
   */
  state: HomeState;
  now: Instant;
  dispatch: Dispatch<HomeAction>;
  /**
   * Unlike a plain `dispatch`, this also moves focus to the page heading on the next frame.
   */
  switchMode: (mode: HomeMode) => void;
  onLayout: (layout: LibraryLayout) => void;
  onOpen: (id: string) => void;
  onRetry: (id: string) => void;
  onDiscard: (id: string) => void;
  onAssistant: () => void;
}

interface CardRun {
  /**
   * Unique within one render, and also handed to `cardBlocks`, whose block keys identify cards and
   * spacers.
   */
  key: string;
  /**
   * Null for an archive list narrowed by a query: its cards then form one run without a heading,
   * and their titles move up from level 3 to level 2.
   */
  heading: { text: string; id?: string } | null;
  entries: HomeEntry[];
}

/** Cards under one heading each: the intent group in results, the month in the archive. */
function cardRuns(entries: readonly HomeEntry[], mode: HomeMode, query: string, now: Instant): CardRun[] {
  const runs: CardRun[] = [];
  // Starts as the same empty string that an unheaded entry yields, which is why the merge below
  // also checks that a run exists.
  let runOf = '';
  for (const entry of entries) {
    let heading: CardRun['heading'] = null;
    let of = '';
    if (mode === 'results') {
      of = intentGroup(entry.item);
      heading = { text: translate(of) };
    } else if (!query) {
      const month = monthOf(entry.item, now);
      of = month.key;
      heading = { text: month.label, id: monthHeadingId(month.key) };
    }
    const last = runs[runs.length - 1];
    // Only neighbours are merged, so the entries must already be in group order. Groups a, a, b
    // give the keys `0:a` and `1:b`; if a came back later it would open a new run, `2:a`, and the
    // position in the key keeps the two apart.
    if (last && runOf === of) last.entries.push(entry);
    else runs.push({ key: `${runs.length}:${of}`, heading, entries: [entry] });
    runOf = of;
  }
  return runs;
}

/**
 * The archive and the search results: the whole library through the search, filtered, shown
 * 24 cards at a time. Loaded when first wanted, as most visits start at the home.
 */
export default function LibraryBrowse(props: LibraryBrowseProps) {
  const { items, loaded, loadError, active, layout, state, now, dispatch, switchMode } = props;
  const { mode, appliedQuery, windowStart, windowSize, passed, theme, unopened } = state;

  const index = useSearchIndex(items, true);
  // A large library's index may still be on its way from the worker: the list is loading until then.
  const ready = loaded && index !== null;
  // While the index is null the list is empty, but `ready` is false too, so the page says it is
  // loading rather than that nothing matched.
  const results = useMemo(() => (index ? searchLibrary(index, appliedQuery) : []), [index, appliedQuery]);
  const entries: HomeEntry[] = useMemo(() => {
    // Filtering comes before grouping, so intent groups are ranked by their best remaining match.
    // If the survivors belong to groups A, B, A, the result is A, A, B.
    const filtered = filterResults(results, { passed, theme, unopened }, now);
    return mode === 'results' ? groupByIntent(filtered) : filtered;
  }, [results, passed, theme, unopened, now, mode]);
  // Taken from the whole library rather than the filtered entries, so choosing one theme does not
  // remove the others from the controls.
  const themes = useMemo(() => libraryThemes(items), [items]);

  const periods = useMemo(
    () =>
      appliedQuery
        ? []
        : monthPeriods(
            entries.map((entry) => entry.item),
            now,
          ),
    [entries, appliedQuery, now],
  );

  const shown = entries.slice(windowStart, windowStart + windowSize);
  // With 60 entries, a start of 24 and a size of 24, this gives 25–48 of 60 with more to come.
  const range = windowRange(entries.length, windowStart, windowSize);
  const timeline = !appliedQuery && active && periods.length > 0;
  // Only the blocks of cards near the viewport are built; a new list or layout is measured afresh.
  const listRef = useRef<HTMLDivElement>(null);
  // The separator keeps neighbouring values from running together: query `1` with start 24 and
  // query `12` with start 4 would otherwise both read `124`. The window size is left out, so
  // showing more cards does not change this key.
  const cardWindow = useCardWindow(listRef, active, [layout, mode, appliedQuery, windowStart, passed, theme, unopened].join('\u0000'));

  // The list restarts at the month, then, once drawn, its heading comes to the top.
  const jump = useCallback(
    (start: number) => {
      dispatch({ type: 'jump', start });
      // Matched by start position; if no period begins there, the window still moves but nothing
      // is scrolled.
      const period = periods.find((candidate) => candidate.start === start);
      // The month's heading may not be in the page until the new window is drawn, so scrolling
      // waits for the next frame.
      if (period) requestAnimationFrame(() => scrollToMonth(period.key));
    },
    [dispatch, periods],
  );

  // The count covers every filtered entry, not just the window. Blocks set aside by the card
  // window become a spacer of the height it reports, which holds their place in the scroll. The
  // empty message waits for `ready`, and its wording separates an empty library from a search or
  // filter that left nothing.
  return (
    <>
      <div className="library__browse">
        <BrowseControls
          passed={passed}
          unopened={unopened}
          expiredCount={expiredCount(items, now)}
          unopenedCount={unopenedCount(items)}
          hasQuery={appliedQuery !== ''}
          layout={layout}
          theme={theme}
          themes={themes}
          onPassed={() => dispatch({ type: 'passed' })}
          onUnopened={() => dispatch({ type: 'unopened' })}
          onClearSearch={() => switchMode('archive')}
          onLayout={props.onLayout}
          onTheme={(name) => dispatch({ type: 'theme', theme: name })}
        />
        <p className="library__count" role="status">
          {ready
            ? translate('{count} finds', { count: entries.length })
            : loadError && !loaded
              ? translate('Library unavailable. Try again.')
              : translate('Loading your library…')}
          {appliedQuery && ` · ${translate('Matching your clues, not an AI answer.')}`}
        </p>
      </div>

      {shown.length > 0 && (
        <div className={timeline ? 'library-archive library-archive--timeline' : 'library-archive'}>
          {timeline && <LibraryTimeline periods={periods} start={windowStart} rendered={shown.length} onJump={jump} />}
          <div className="library-archive__list" ref={listRef}>
            {cardRuns(shown, mode, appliedQuery, now).map((run) => (
              <Fragment key={run.key}>
                {run.heading && (
                  <h2 className={run.heading.id ? 'library__group library__month' : 'library__group'} id={run.heading.id}>
                    {run.heading.text}
                  </h2>
                )}
                <ul className={`library-cards library-cards--${layout}`} role="list" data-testid="library-list">
                  {cardBlocks(run.key, run.entries).map((block) =>
                    cardWindow.aside.has(block.key) ? (
                      <li
                        key={block.key}
                        className="library-cards__spacer"
                        role="presentation"
                        aria-hidden="true"
                        data-card-block={block.key}
                        data-card-spacer=""
                        style={{ height: cardWindow.heightOf(block.key) }}
                      />
                    ) : (
                      block.entries.map((entry, index) => (
                        <LibraryCard
                          key={entry.item.id}
                          item={entry.item}
                          look={layout}
                          query={appliedQuery}
                          fields={entry.fields}
                          now={now}
                          onOpen={props.onOpen}
                          onRetry={props.onRetry}
                          onDiscard={props.onDiscard}
                          titleLevel={run.heading ? 3 : 2}
                          blockStart={index === 0 ? block.key : undefined}
                        />
                      ))
                    ),
                  )}
                </ul>
              </Fragment>
            ))}

            {range.more && (
              <div className="library__window">
                <p>
                  {translate('Showing')} {range.first}–{range.last} {translate('of')} {range.total}
                </p>
                <button type="button" className="button button--quiet" onClick={() => dispatch({ type: 'more' })}>
                  {translate('Show more plimos')}
                </button>
              </div>
            )}
          </div>
        </div>
      )}

      {ready && entries.length === 0 && (
        <div className="library__empty">
          <h2 className="library__section-title">
            {items.length ? translate('No match for these clues.') : translate('Your library starts with one find.')}
          </h2>
          <p>
            {items.length
              ? translate('Try a place, a name or a word from the idea. Or open your complete archive.')
              : translate('Save a link here or send it to Plimos on WhatsApp.')}
          </p>
          <div className="library__actions">
            <button type="button" className="button button--primary" onClick={() => switchMode('archive')}>
              {translate('Complete archive')}
            </button>
            <button type="button" className="button button--quiet" onClick={props.onAssistant}>
              {translate('Help me find it')}
            </button>
          </div>
        </div>
      )}
    </>
  );
}
