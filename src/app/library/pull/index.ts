// Pull-to-refresh for the lists that reload: the library home and the feed.
export { usePullToRefresh, type PullToRefresh, type RefreshAction } from './pullToRefresh';
export { RefreshButton } from './RefreshButton';
