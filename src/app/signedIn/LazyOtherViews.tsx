import { lazy, Suspense, useState } from 'react';
import type { SignedInApp } from '../SignedInApp';
import type { OtherViewsPart } from './OtherViews';

const loadOtherViews = () => import('./OtherViews');
const Views = lazy(() => loadOtherViews().then((module) => ({ default: module.OtherViews })));

/**
 * A part of the signed-in app other than the library, fetched the first time it is `shown` and
 * kept from then on (so the assistant's panel keeps its size from one opening to the next).
 */
export function LazyOtherViews({ app, part, shown }: { app: SignedInApp; part: OtherViewsPart; shown: boolean }) {
  const [wanted, setWanted] = useState(shown);
  if (shown && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Views app={app} part={part} />
    </Suspense>
  );
}

/** Fetches the other views, and the item screen after them, when the page has a moment to spare. */
export function preloadOtherViews(): void {
  // Only a head start: showing a view loads its module itself.
  const start = () =>
    void loadOtherViews().then(
      (module) => module.preloadItemScreen(),
      () => undefined,
    );
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 5_000 });
  else setTimeout(start, 2_000);
}
