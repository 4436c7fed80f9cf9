/*
 * Shows a single saved item as a page with its title, sorting or error line, summary and actions.
 * It keeps no state: going back, retrying and discarding are handed to the caller, the last two
 * with the item's id.
 */
import { translate } from '../../core/i18n';
import { openOriginalLabel, type SavedItem } from '../../core/item';
import './library.css';
import './pt';

export interface PlainItemViewProps {
  item: SavedItem;
  onBack: () => void;
  onRetry: (id: string) => void;
  onDiscard: (id: string) => void;
}

/** One item: its title, summary and the way to the original. */
export function PlainItemView({ item, onBack, onRetry, onDiscard }: PlainItemViewProps) {
  // A summary that is missing or only spaces falls through to the trimmed body, which is why this
  // uses || and not ??. If both are blank, the paragraph is left out.
  const summary = item.ai?.summary?.trim() || item.body.trim();
  return (
    <article className="plain-item" data-testid="item-view" aria-labelledby="item-title">
      <button type="button" className="button button--quiet plain-item__back" onClick={onBack}>
        {translate('Library')}
      </button>
      <h1 id="item-title">{item.title}</h1>
      {item.aiLoading && <p className="plain-item__muted">{translate('Sorting…')}</p>}
      {item.aiError && (
        <p className="plain-item__error">
          {item.aiError}{' '}
          {item.failed && (
            <button type="button" className="button button--quiet" onClick={() => onRetry(item.id)}>
              {translate('Retry')}
            </button>
          )}
        </p>
      )}
      {summary && <p className="plain-item__summary">{summary}</p>}
      <div className="plain-item__actions">
        {item.url && (
          <a className="button button--primary" href={`https://${item.url}`} target="_blank" rel="noopener noreferrer">
            {openOriginalLabel(item)}
          </a>
        )}
        <button type="button" className="button button--quiet" onClick={() => onDiscard(item.id)}>
          {translate('Discard')}
        </button>
      </div>
    </article>
  );
}
