import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { translate } from '../../core/i18n';
import type { FeedScreenProps } from './FeedScreen';

// The feed and the item screen's visibility card load on first use, beside the first screen.
const loadScreens = () => import('./screens');
const Feed = lazy(() => loadScreens().then((screens) => ({ default: screens.FeedScreen })));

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

type VisibilityCard = ComponentType<{ itemId: string }>;
let loadedCard: VisibilityCard | null = null;

/**
 * Shows nothing until it has loaded, as the card itself shows nothing until its numbers have. It
 * never suspends, so the item screen around it is drawn at once.
 */
export function LazyItemVisibilityCard(props: { itemId: string }) {
  const [Card, setCard] = useState<VisibilityCard | null>(() => loadedCard);
  useEffect(() => {
    if (Card) return;
    let current = true;
    loadScreens().then(
      (screens) => {
        loadedCard = screens.ItemVisibilityCard;
        if (current) setCard(() => screens.ItemVisibilityCard);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [Card]);
  return Card ? <Card {...props} /> : null;
}
