// The live channel (stream or poll) and the handlers that apply its events. The channel itself
// loads lazily (`openLiveUpdatesLazily`); what is exported here is what the first screen needs.
export type { ActivityEvent, AlertHitEvent, BuddyEvent, LiveHandlers, ReminderSentEvent, ShareEvent } from './events';
export { openLiveUpdatesLazily, type LiveChannel } from './lazyChannel';
export type { LiveOptions, StreamSource } from './openLiveUpdates';
export { mergeCopy, removeRemote, upsertInto, upsertRemote, type ItemReminder, type LiveItemHost, type LiveItemState } from './itemUpdates';
export type { LiveNoticeHost, LiveToast, SentReminder } from './notices';
