/*
 * Draws the whole library as one flat list under a heading, a refresh button and the save area.
 * Data comes in through props and actions go out through callbacks; nothing is stored here.
 * PlainLibrary passes the item callbacks to a LibraryRow for each item, and the row calls them
 * with the item's id. The row's status text comes from statusOf.
 */
import type { ReactNode } from 'react';
import { translate } from '../../core/i18n';
import { categoryColour, categoryLabel, type SavedItem } from '../../core/item';
import './library.css';
import './pt';

export interface PlainLibraryProps {
  items: readonly SavedItem[];
  /**
   * Governs only the loading and count lines; the list draws whatever items it is given, loaded or
   * not.
   */
  itemsLoaded: boolean;
  libraryLoadError: boolean;
  /**
   * Disables the Refresh button and changes its label while a reload runs.
   */
  libraryRefreshing: boolean;
  /**
   * Called by both Refresh and, after a failed load, "Try again".
   */
  onRefresh: () => void;
  onOpen: (id: string) => void;
  onRetry: (id: string) => void;
  onDiscard: (id: string) => void;
  /** The save bar block, shown above the list. */
  saveArea: ReactNode;
}

/** The library as a plain list: every item with its state and actions. */
export function PlainLibrary(props: PlainLibraryProps) {
  const { items, itemsLoaded, libraryLoadError, libraryRefreshing, onRefresh, onOpen, onRetry, onDiscard, saveArea } = props;
  // At most one of the two text lines appears: loading while nothing has arrived and no error is
  // set, the count once loaded. A first load that fails shows neither, just the alert. The
  // heading's tabIndex of -1 lets code focus it without adding a tab stop.
  return (
    <section className="plain-library" aria-labelledby="library-heading">
      <div className="plain-library__head">
        <h1 id="library-heading" tabIndex={-1} data-library-heading>
          {translate('Your plimos.')}
        </h1>
        <button type="button" className="button button--quiet" onClick={onRefresh} disabled={libraryRefreshing}>
          {libraryRefreshing ? translate('Refreshing…') : translate('Refresh')}
        </button>
      </div>
      {libraryLoadError && (
        <div className="plain-library__error" role="alert">
          <p>{translate('Couldn’t refresh your library. Existing finds are still here.')}</p>
          <button type="button" className="button button--quiet" onClick={onRefresh}>
            {translate('Try again')}
          </button>
        </div>
      )}
      {saveArea}
      {!itemsLoaded && !libraryLoadError && (
        <p className="plain-library__line" role="status">
          {translate('Loading your library…')}
        </p>
      )}
      {itemsLoaded && (
        <p className="plain-library__line">
          {items.length === 0 ? translate('Your library starts with one find.') : translate('{count} finds', { count: items.length })}
        </p>
      )}
      <ul className="plain-library__list" role="list" aria-labelledby="library-heading" data-testid="library-list">
        {items.map((item) => (
          <LibraryRow key={item.id} item={item} onOpen={onOpen} onRetry={onRetry} onDiscard={onDiscard} />
        ))}
      </ul>
    </section>
  );
}

/**
 * Takes the callback types from the list's props, so a changed signature there reaches the rows as
 * well.
 */
interface RowProps extends Pick<PlainLibraryProps, 'onOpen' | 'onRetry' | 'onDiscard'> {
  item: SavedItem;
}

/**
 * The order of the checks matters: a failed item without a category would read "Sorting…" if
 * failure were not tested first.
 */
function statusOf(item: SavedItem): string {
  if (item.failed) return translate('Couldn’t read');
  // A missing category counts as still being sorted even when aiLoading is false, so categoryLabel
  // below always gets a category.
  if (item.aiLoading || !item.category) return translate('Sorting…');
  return categoryLabel(item.category);
}

function LibraryRow({ item, onOpen, onRetry, onDiscard }: RowProps) {
  // Blank parts are dropped before joining, so the dot appears only between two values: source "A"
  // and via "B" give "A · B", and "A" alone stays "A". The source is translated, via is shown as
  // stored. With neither, the span is left out.
  const origin = [item.source && translate(item.source), item.via].filter(Boolean).join(' · ');
  // The error text and Retry appear only for failed items. The Discard label includes the title,
  // so a screen reader can tell the rows' buttons apart.
  return (
    <li className="library-row" aria-label={item.title} data-testid="library-item" data-item-id={item.id}>
      <span className="library-row__dot" style={{ background: categoryColour(item.category) }} aria-hidden="true" />
      <div className="library-row__body">
        <button type="button" className="library-row__title" data-library-item={item.id} onClick={() => onOpen(item.id)}>
          {item.title}
        </button>
        <p className="library-row__meta">
          <span className="library-row__status" data-testid="item-status">
            {statusOf(item)}
          </span>
          {origin && <span> · {origin}</span>}
        </p>
        {item.failed && item.aiError && <p className="library-row__error">{item.aiError}</p>}
      </div>
      <div className="library-row__actions">
        {item.failed && (
          <button type="button" className="button button--quiet" onClick={() => onRetry(item.id)}>
            {translate('Retry')}
          </button>
        )}
        <button
          type="button"
          className="button button--quiet"
          aria-label={`${translate('Discard')}: ${item.title}`}
          onClick={() => onDiscard(item.id)}
        >
          {translate('Discard')}
        </button>
      </div>
    </li>
  );
}
