import { RefreshCw } from 'lucide-react';
import { translate } from '../../../core/i18n';
import './pt';

/** The plain way to refresh, beside the pull: says so and waits while a refresh runs. */
export function RefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <button type="button" className="button button--quiet pull-refresh" onClick={onRefresh} disabled={refreshing}>
      <RefreshCw aria-hidden="true" size={18} className={refreshing ? 'pull-icon pull-icon--turning' : 'pull-icon'} />
      <span className="pull-refresh__text">{refreshing ? translate('Refreshing…') : translate('Refresh')}</span>
    </button>
  );
}
