/*
 * Shows an item's saved body inside a native details element, with a link to its source and, for
 * posts on X, a button to read the post again. The browser keeps the open or closed state, so the
 * component holds none. The url decides which actions appear, and the body is handled apart from
 * it.
 */
import { ChevronDown, ExternalLink, RotateCcw } from 'lucide-react';
import { translate } from '../../core/i18n';
import type { SavedItem } from '../../core/item';
import { isXPost } from './xPost';
import './pt';

/**
 * The retry callback is used only by the button for posts on X, and receives the item's id.
 */
export interface SavedTextProps {
  item: SavedItem;
  onRetry: (id: string) => void;
}

/** The saved text behind a disclosure, closed at first: most visits only need the read. */
export function SavedText({ item, onRetry }: SavedTextProps) {
  return (
    <details className="saved-text">
      <summary className="saved-text__summary">
        <span className="saved-text__titles">
          <span className="saved-text__title">{translate('Original content')}</span>
          <span className="saved-text__hint">{translate('The saved text, when you need more context.')}</span>
        </span>
        <ChevronDown aria-hidden="true" size={20} className="saved-text__caret" />
      </summary>
      <div className="saved-text__content">
        {item.url && (
          <div className="saved-text__actions">
            <a className="saved-text__visit" href={`https://${item.url}`} target="_blank" rel="noopener noreferrer">
              {/* Without a source, one sentence of its own reads well in both languages. */}
              {item.source ? `${translate('Visit the original on')} ${item.source}` : translate('Visit the original on the web')}
              <ExternalLink aria-hidden="true" size={16} />
            </a>
            {isXPost(item.url) && (
              <button
                type="button"
                className="button button--quiet saved-text__again"
                disabled={item.aiLoading}
                onClick={() => onRetry(item.id)}
              >
                <RotateCcw aria-hidden="true" size={16} />
                {item.aiLoading ? translate('Reading post…') : translate('Read post again')}
              </button>
            )}
          </div>
        )}
        {item.body.trim() ? (
          <p className="saved-text__body">{item.body}</p>
        ) : (
          <p className="saved-text__empty">{translate('No original text was available. You can still visit the source.')}</p>
        )}
      </div>
    </details>
  );
}
