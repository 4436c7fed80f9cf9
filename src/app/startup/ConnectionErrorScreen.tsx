/*
 * Shown when the profile could not be loaded: it tells the person their saved plimos are
 * unaffected and leaves the retry to its caller. The alert role has screen readers announce it
 * when it appears.
 */
import { translate } from '../../core/i18n';
import { BrandMark } from '../../ui/BrandMark';
import '../pt';

export function ConnectionErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <main className="centre-stage">
      <section className="panel" role="alert" aria-labelledby="connection-error-title">
        <BrandMark size="auth" />
        <h1 id="connection-error-title">{translate('Couldn’t connect to Plimos.')}</h1>
        <p>{translate('Check your connection and try again. Your saved plimos are still on your account.')}</p>
        <button type="button" className="button button--primary" onClick={onRetry}>
          {translate('Try again')}
        </button>
      </section>
    </main>
  );
}
