import { translate } from '../../core/i18n';
import './frame.css';
import './pt';

export interface PlainHeaderProps {
  onHome: () => void;
  onSignOut: () => void;
}

/** The top bar until the full frame arrives: the logo back to the library and "Sign out". */
export function PlainHeader({ onHome, onSignOut }: PlainHeaderProps) {
  return (
    <header className="plain-header">
      <button type="button" className="plain-header__logo" aria-label={translate('Plimos — Library')} onClick={onHome}>
        plimos.
      </button>
      <button type="button" className="button button--quiet" onClick={onSignOut}>
        {translate('Sign out')}
      </button>
    </header>
  );
}
