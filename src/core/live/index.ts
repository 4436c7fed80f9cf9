// The live channel (stream or poll) and the handlers that apply its events.
import './pt';

export type { ActivityEvent, AlertHitEvent, BuddyEvent, LiveHandlers, ReminderSentEvent, ShareEvent } from './events';
export { openLiveUpdates, LIVE_STREAM_PATH, PHONE_POLL_MS, type LiveOptions, type StreamSource } from './openLiveUpdates';
export { mergeCopy, removeRemote, upsertInto, upsertRemote, type ItemReminder, type LiveItemHost, type LiveItemState } from './itemUpdates';
export {
  activityToast,
  applyReminderSent,
  buddyToast,
  onBuddyEvent,
  onFeedActivity,
  onShareEvent,
  replaceAlert,
  shareToast,
  type LiveNoticeHost,
  type LiveToast,
  type SentReminder,
} from './notices';
