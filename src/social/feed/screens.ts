// The feed and the visibility card with its comments, loaded together the first time either shows.
import './pt';
import './feed.css';

export { FeedScreen } from './FeedScreen';
export { ItemVisibilityCard } from './ItemVisibilityCard';
