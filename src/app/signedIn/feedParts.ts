/** What the feed borrows from the library: the pull to refresh and the picture loader, both in the first download already. */
import type { FeedParts } from '../../social';
import { MediaSourceLoader } from '../library/MediaSourceLoader';
import { usePullToRefresh } from '../library/pull';

export const feedParts: FeedParts = { usePullToRefresh, MediaLoader: MediaSourceLoader };
