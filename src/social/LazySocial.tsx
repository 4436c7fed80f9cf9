import { lazy, Suspense, type ComponentType } from 'react';
import { translate } from '../core/i18n';
import type { BuddiesScreenProps } from './BuddiesScreen';
import type { BuddyLinkViewProps } from './BuddyLinkView';
import type { BuddyPageProps } from './BuddyPage';
import type { SharedItemViewProps } from './SharedItemView';
import type { ShareDialogProps } from './ShareDialog';
import type * as Screens from './screens';

type ScreenName = keyof typeof Screens;

// Few sessions open the buddies or share a plimo: their screens (and the QR encoder, later still)
// load on first use, all together.
function lazyScreen<Props extends object>(name: ScreenName, loading = true) {
  const Screen = lazy(() => import('./screens').then((screens) => ({ default: screens[name] as unknown as ComponentType<Props> })));
  const fallback = loading ? (
    <p className="loading-line" role="status">
      {translate('Loading…')}
    </p>
  ) : null;
  return (props: Props) => (
    <Suspense fallback={fallback}>
      <Screen {...props} />
    </Suspense>
  );
}

export const LazyBuddiesScreen = lazyScreen<BuddiesScreenProps>('BuddiesScreen');
export const LazyBuddyPage = lazyScreen<BuddyPageProps>('BuddyPage');
export const LazyBuddyLinkView = lazyScreen<BuddyLinkViewProps>('BuddyLinkView');
export const LazySharedItemView = lazyScreen<SharedItemViewProps>('SharedItemView');
/** Over the item screen: nothing shows until it has loaded. */
export const LazyShareDialog = lazyScreen<ShareDialogProps>('ShareDialog', false);
