import { lazy, Suspense } from 'react';
import type { SavedItem } from '../../core/item';

// The library's cover, for the buddies' screens: it loads with them, not with the first screen.
const ItemCover = lazy(() => import('../library/ItemCover').then((m) => ({ default: m.ItemCover })));

/** A plimo's cover on a share; an empty cover of the same size holds its place while it loads. */
export function SharedCover(props: { item: SavedItem; mediaPath?: string | null }) {
  return (
    <Suspense fallback={<span className="item-cover" />}>
      <ItemCover {...props} />
    </Suspense>
  );
}
