// The buddies' screens and the share dialog, loaded together the first time one of them shows.
import './pt';
import './social.css';

export { BuddiesScreen } from './BuddiesScreen';
export { BuddyPage } from './BuddyPage';
export { BuddyLinkView } from './BuddyLinkView';
export { SharedItemView } from './SharedItemView';
export { ShareDialog } from './ShareDialog';
