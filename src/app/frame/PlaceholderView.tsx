import { translate } from '../../core/i18n';
import './frame.css';
import './pt';

/** A view whose screen is not part of the app yet: a way back to the library. */
export function PlaceholderView({ onBack }: { onBack: () => void }) {
  return (
    <section className="placeholder-view" data-testid="placeholder-view">
      <button type="button" className="button button--quiet" onClick={onBack}>
        {translate('Library')}
      </button>
      <p>{translate('This section is on its way.')}</p>
    </section>
  );
}
