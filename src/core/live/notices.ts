/**
 * The live events that only change a list in place or raise a toast. Toast texts are built
 * when the event arrives, in the interface language of that moment.
 */
import { translate } from '../i18n';
import type { ActivityEvent, BuddyEvent, ReminderSentEvent, ShareEvent } from './events';

/** A toast as the live events raise it; tapping leads to the first target present. */
export interface LiveToast {
  head: string;
  title: string;
  shareId?: string;
  buddies?: true;
  itemId?: string;
}

export function buddyToast(event: BuddyEvent): LiveToast | null {
  const name = event.name ?? '';
  if (event.type === 'invite') {
    return { head: translate('Buddy invite'), title: translate('{v0} wants to share plimos with you', { v0: name }), buddies: true };
  }
  if (event.type === 'accepted') {
    return { head: translate('New buddy'), title: translate('{v0} accepted your invite 🎉', { v0: name }), buddies: true };
  }
  return null;
}

export function shareToast(event: ShareEvent): LiveToast {
  const toast: LiveToast = { head: translate('{v0} shared with you', { v0: event.from ?? '' }), title: event.title ?? '' };
  if (event.shareId) toast.shareId = event.shareId;
  return toast;
}

const activityTitles: Readonly<Record<string, () => string>> = {
  comment: () => translate('A buddy commented on your find.'),
  like: () => translate('A buddy liked your find.'),
  save: () => translate('A buddy saved your find to their library.'),
};

export function activityToast(event: ActivityEvent): LiveToast | null {
  const title = event.kind !== undefined && Object.hasOwn(activityTitles, event.kind) ? activityTitles[event.kind] : undefined;
  if (!title) return null;
  const toast: LiveToast = { head: translate('Buddy activity'), title: title() };
  if (event.itemId) toast.itemId = event.itemId;
  return toast;
}

/** A reminder as far as delivery reports go. */
export interface SentReminder {
  id: string;
  sentAt: string | null;
  sendError: string | null;
}

/** The reminder the event names takes its delivery outcome; absent fields clear it. */
export function applyReminderSent<R extends SentReminder>(reminders: readonly R[], event: ReminderSentEvent): R[] {
  return reminders.map((reminder) =>
    reminder.id === event.id ? { ...reminder, sentAt: event.sentAt ?? null, sendError: event.sendError ?? null } : reminder,
  );
}

/** The alert with the same id takes the received copy; an unknown id adds nothing. */
export function replaceAlert<A extends { id: string }>(alerts: readonly A[], alert: A): A[] {
  return alerts.map((entry) => (entry.id === alert.id ? alert : entry));
}

/** What the notice events may do in the app. */
export interface LiveNoticeHost {
  loadBuddies(): void;
  /** Tells open buddy pages to reload. */
  bumpBuddyVersion(): void;
  showToast(toast: LiveToast): void;
}

export function onBuddyEvent(host: LiveNoticeHost, event: BuddyEvent): void {
  host.loadBuddies();
  host.bumpBuddyVersion();
  const toast = buddyToast(event);
  if (toast) host.showToast(toast);
}

export function onShareEvent(host: LiveNoticeHost, event: ShareEvent): void {
  host.loadBuddies();
  host.bumpBuddyVersion();
  host.showToast(shareToast(event));
}

export function onFeedActivity(host: LiveNoticeHost, event: ActivityEvent): void {
  const toast = activityToast(event);
  if (toast) host.showToast(toast);
}
