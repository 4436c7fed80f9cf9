import { ArrowLeft } from 'lucide-react';
import { translate } from '../../core/i18n';
import './frame.css';
import './pt';

/** A view whose screen is not part of the app yet: its name and a way back to the library. */
export function PlaceholderView({ title, onBack }: { title?: string; onBack: () => void }) {
  return (
    <section className="placeholder-view" data-testid="placeholder-view">
      <button type="button" className="frame-back" onClick={onBack}>
        <ArrowLeft aria-hidden="true" size={18} />
        {translate('Library')}
      </button>
      {title && <h1>{title}</h1>}
      <p>{translate('This section is on its way.')}</p>
    </section>
  );
}
