/*
 * Shows a way back and, where an item would be, one of three messages: a load error with a retry,
 * a final "not in your library", or a loading status.
 */
import { ArrowLeft } from 'lucide-react';
import { translate } from '../../core/i18n';
import './frame.css';
import './pt';

export interface MissingItemProps {
  itemsLoaded: boolean;
  libraryLoadError: boolean;
  onBack: () => void;
  onRefresh: () => void;
}

/** An item address that points at nothing the library holds (yet). */
export function MissingItem({ itemsLoaded, libraryLoadError, onBack, onRefresh }: MissingItemProps) {
  // The error is tested first and wins even when itemsLoaded is true. The final message needs
  // loaded items and no error, so a slow load is not reported as an absent item.
  return (
    <section className="missing-item" data-testid="missing-item">
      <button type="button" className="frame-back" onClick={onBack}>
        <ArrowLeft aria-hidden="true" size={18} />
        {translate('Library')}
      </button>
      {libraryLoadError ? (
        <div className="missing-item__card" role="alert">
          <p>{translate('Library unavailable. Try again.')}</p>
          <button type="button" className="button button--quiet" onClick={onRefresh}>
            {translate('Try again')}
          </button>
        </div>
      ) : itemsLoaded ? (
        <p className="missing-item__card">{translate('This item isn’t in your library.')}</p>
      ) : (
        <p className="missing-item__card" role="status">
          {translate('Loading…')}
        </p>
      )}
    </section>
  );
}
