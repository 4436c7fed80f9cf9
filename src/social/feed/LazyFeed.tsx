import { lazy, Suspense } from 'react';
import { translate } from '../../core/i18n';
import type { FeedScreenProps } from './FeedScreen';

// The feed and the item screen's visibility card load on first use, beside the first screen.
const loadScreens = () => import('./screens');
const Feed = lazy(() => loadScreens().then((screens) => ({ default: screens.FeedScreen })));
const Visibility = lazy(() => loadScreens().then((screens) => ({ default: screens.ItemVisibilityCard })));

export function LazyFeedScreen(props: FeedScreenProps) {
  return (
    <Suspense
      fallback={
        <p className="loading-line" role="status">
          {translate('Loading…')}
        </p>
      }
    >
      <Feed {...props} />
    </Suspense>
  );
}

/** Shows nothing until it has loaded, as the card itself shows nothing until its numbers have. */
export function LazyItemVisibilityCard(props: { itemId: string }) {
  return (
    <Suspense fallback={null}>
      <Visibility {...props} />
    </Suspense>
  );
}
