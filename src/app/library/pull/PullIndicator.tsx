import { RefreshCw } from 'lucide-react';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { translate } from '../../../core/i18n';
import { MAX_PULL, RELEASE_THRESHOLD, type PullDistance } from './pullDistance';
import './pt';

export interface PullIndicatorProps {
  /** The shown pull distance (px). */
  pull: PullDistance;
  /** Its own refresh runs. */
  running: boolean;
  /** Its own refresh runs, or the same data is being refreshed by other means. */
  refreshing: boolean;
  failed: boolean;
}

/** The space the pull opens above the list: what letting go will do, or that it is refreshing. */
export function PullIndicator({ pull, running, refreshing, failed }: PullIndicatorProps) {
  const distance = useSyncExternalStore(pull.subscribe, pull.get);
  const visible = distance > 0 || running;
  const dragging = distance > 0 && !running;
  const text = refreshing
    ? translate('Refreshing…')
    : distance >= RELEASE_THRESHOLD
      ? translate('Release to refresh')
      : translate('Pull to refresh');
  const style = {
    '--pull-distance': `${distance}px`,
    // The arrow winds up with the pull, a full turn at the longest pull.
    '--pull-turn': `${(distance / MAX_PULL) * 360}deg`,
  } as CSSProperties;
  return (
    <div className="pull">
      <div
        className={`pull-indicator${visible ? ' pull-indicator--shown' : ''}${dragging ? ' pull-indicator--dragging' : ''}${running ? ' pull-indicator--running' : ''}`}
        style={style}
        role="status"
      >
        {visible && (
          <p className="pull-indicator__line">
            <RefreshCw
              aria-hidden="true"
              size={18}
              className={refreshing ? 'pull-icon pull-icon--turning' : 'pull-icon pull-icon--winding'}
            />
            <span>{text}</span>
          </p>
        )}
      </div>
      {failed && (
        <p className="pull-failed" role="alert">
          {translate('Couldn’t refresh. Your current list is still here.')}
        </p>
      )}
    </div>
  );
}
