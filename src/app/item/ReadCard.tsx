/*
 * Draws the panel for one item's read and holds no state of its own. A single value from shownRead
 * decides whether the redo button, the warning and the body appear, while aiLoading, aiError and
 * ai on the item choose the loading bars, the error line and the first-time button. Presses leave
 * through the two callbacks, and the outcome comes back as a changed item.
 */
import { RotateCcw, Sparkles, TriangleAlert } from 'lucide-react';
import { translate } from '../../core/i18n';
import type { ItemAi, SavedItem } from '../../core/item';
import { readFields, shownRead } from './read';
import './pt';
import { TakeawayList } from '../../ui/TakeawayList';

export interface ReadCardProps {
  item: SavedItem;
  /**
   * When true, the heading reads "Saved content" and the body is the item's own text instead of
   * the read's fields.
   */
  capture: boolean;
  /**
   * ItemActions.analyze takes the same two arguments and skips an item that already has a read
   * unless force is true.
   */
  onAnalyze: (id: string, force: boolean) => void;
  onRetry: (id: string) => void;
}

/** What the service read in the plimo, or where that reading stands. */
export function ReadCard({ item, capture, onAnalyze, onRetry }: ReadCardProps) {
  // Null while aiLoading is set, so the old read, its warning and the redo button give way
  // together to the loading bars. If a redo then fails, item.ai is still there: the old read
  // returns under the error text, and Retry stays hidden because Redo is back in the header.
  const read = shownRead(item);
  // Force is passed as true because the same handler serves Redo, where a read already exists.
  const summarize = () => onAnalyze(item.id, true);
  // A failed reading is the service's to redo; anything else was the assistant's summary.
  const tryAgain = () => (item.failed ? onRetry(item.id) : summarize());

  return (
    <section className="read-card" aria-labelledby={`read-${item.id}`}>
      <header className="read-card__head">
        <h2 className="read-card__eyebrow" id={`read-${item.id}`}>
          {capture ? translate('Saved content') : translate('Plimos’ read')}
        </h2>
        {read && (
          <button type="button" className="read-card__redo" onClick={summarize}>
            <RotateCcw aria-hidden="true" size={15} />
            {translate('Redo')}
          </button>
        )}
      </header>

      {read?.suspicious === true && (
        <p className="read-card__warning">
          <TriangleAlert aria-hidden="true" size={18} />
          {translate(
            'This page contains text that tries to give instructions to AI. The summary may be unreliable, and it wasn’t sent on WhatsApp.',
          )}
        </p>
      )}

      {item.aiLoading && (
        <div className="read-card__loading" role="status">
          <span className="read-card__bar" style={{ width: '40%' }} />
          <span className="read-card__bar" style={{ width: '92%' }} />
          <span className="read-card__bar" style={{ width: '78%' }} />
          <p className="read-card__note">{translate('Reading and summarizing…')}</p>
        </div>
      )}

      {!item.ai && !item.aiLoading && !item.aiError && (
        <button type="button" className="button button--primary read-card__summarize" onClick={summarize}>
          <Sparkles aria-hidden="true" size={18} />
          {translate('Summarize with Plimos')}
        </button>
      )}

      {item.aiError && (
        <p className="read-card__error" role="alert">
          {item.aiError}
          {!item.aiLoading && !read && (
            <>
              {' '}
              <button type="button" className="read-card__retry" onClick={tryAgain}>
                {translate('Retry')}
              </button>
            </>
          )}
        </p>
      )}

      {read && (capture ? <CaptureText body={item.body} /> : <ReadGrid read={read} />)}
    </section>
  );
}

/**
 * Rendered only once a read exists, although it shows none of the read's fields.
 */
function CaptureText({ body }: { body: string }) {
  // A body of nothing but spaces or line breaks counts as empty and gets the note.
  if (!body.trim())
    return <p className="read-card__note">{translate('Your file is saved. Searchable text will appear here when ready.')}</p>;
  return <p className="read-card__body">{body}</p>;
}

/** The read as label and value rows; a row the service left empty is not shown. */
function ReadGrid({ read }: { read: ItemAi }) {
  // readFields turns a missing or wrongly typed field into '' or [], which is why the plain checks
  // below are enough. Tags of [' a ', 3, ''] arrive here as ['a'].
  const { theme, problem, summary, takeaways, tags } = readFields(read);
  return (
    <dl className="read-grid">
      {theme && (
        <div className="read-grid__row">
          <dt>{translate('Theme')}</dt>
          <dd className="read-grid__theme">{theme}</dd>
        </div>
      )}
      {problem && (
        <div className="read-grid__row">
          <dt>{translate('Main problem')}</dt>
          <dd>{problem}</dd>
        </div>
      )}
      {summary && (
        <div className="read-grid__row">
          <dt>{translate('Summary')}</dt>
          <dd>{summary}</dd>
        </div>
      )}
      {takeaways.length > 0 && (
        <div className="read-grid__row">
          <dt>{translate('Takeaways')}</dt>
          <dd>
            <TakeawayList takeaways={takeaways} className="read-grid__takeaways" />
          </dd>
        </div>
      )}
      {tags.length > 0 && (
        <div className="read-grid__row">
          <dt>{translate('Tags')}</dt>
          <dd>
            <ul className="read-grid__tags">
              {tags.map((tag, index) => (
                <li key={index}>#{tag}</li>
              ))}
            </ul>
          </dd>
        </div>
      )}
    </dl>
  );
}
