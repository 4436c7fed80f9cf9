// Buddies, invite links and sharing. The list loads with the signed-in app; the screens load on first use.
export type { Buddy, BuddyList, ShareRecord } from './records';
export { BuddyListLoader, type BuddyListHost } from './buddyList';
export { LazyBuddiesScreen, LazyBuddyLinkView, LazyBuddyPage, LazySharedItemView, LazyShareDialog } from './LazySocial';
export type { CoverComponent } from './cover';
export { LazyFeedScreen, LazyItemVisibilityCard } from './feed/LazyFeed';
export type { FeedParts } from './feed/parts';
