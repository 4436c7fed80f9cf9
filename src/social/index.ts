// Buddies, invite links and sharing. The list loads with the signed-in app; the screens load on first use
// (the app's other views import them from `LazySocial`).
export type { Buddy, BuddyList, ShareRecord } from './records';
export { BuddyListLoader, type BuddyListHost } from './buddyList';
export type { CoverComponent } from './cover';
export type { FeedParts } from './feed/parts';
