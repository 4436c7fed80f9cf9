/*
 * Draws a reload button whose refreshing flag belongs to the caller; while it is set the button is
 * disabled, the icon turns and the label changes, so another click starts nothing.
 */
import { RefreshCw } from 'lucide-react';
import { translate } from '../../core/i18n';
import './pt';

/** Reloads the library; says so while a refresh runs. */
export function RefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <button type="button" className="button button--quiet library-refresh" onClick={onRefresh} disabled={refreshing}>
      <RefreshCw aria-hidden="true" size={18} className={refreshing ? 'library-refresh__icon--turning' : undefined} />
      <span className="library-refresh__text">{refreshing ? translate('Refreshing…') : translate('Refresh')}</span>
    </button>
  );
}
