/**
 * The live channel and the notices its events raise, as one module: it loads after the first
 * screen (see `lazyChannel.ts`), with the notices' texts.
 */
import './pt';

export { openLiveUpdates } from './openLiveUpdates';
export { applyReminderSent, onBuddyEvent, onFeedActivity, onShareEvent, replaceAlert } from './notices';
