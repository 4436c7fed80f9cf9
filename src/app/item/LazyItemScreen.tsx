import { lazy, Suspense } from 'react';
import { preloadItemParts } from '../../tasks/item/LazyItemParts';
import type { ItemScreenProps } from './ItemScreen';

const loadItemScreen = () => import('./ItemScreen');
const Screen = lazy(() => loadItemScreen().then((module) => ({ default: module.ItemScreen })));

/** The item screen, fetched on first use: most visits start in the library. */
export function LazyItemScreen(props: ItemScreenProps) {
  return (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
}

/** Fetches the screen ahead of the first opening, when the page has a moment to spare. */
export function preloadItemScreen(): void {
  // Only a head start: opening an item loads the screen itself.
  const start = () => {
    void loadItemScreen().catch(() => undefined);
    // The task, deadline and reminder parts come with it.
    preloadItemParts();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 5_000 });
  else setTimeout(start, 2_000);
}
