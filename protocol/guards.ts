/**
 * Checks of what arrives over the wire, one beside each record the app reads. Each checks what the
 * reader relies on (ids, statuses, texts being texts, lists being lists) and lets fields it does
 * not name through untouched, so a service that adds a field never breaks an older app.
 */
import type { AccountCodeAnswer } from './account.js';
import type { AlertAnswer, AlertsAnswer, ServerAlert } from './alerts.js';
import type { BuddyLinkAcceptAnswer, BuddyLinkAnswer, BuddyLinkInfo, BuddyList, InviteAnswer } from './buddies.js';
import type { CaptureStatusAnswer, CaptureUploadAnswer, MediaAsset, MediaCaptureAnswer, MediaListPage } from './captures.js';
import type { AskItemAnswer, AssistantAnswer, CitedPlimo, TaskProposal, WebSource } from './assistant.js';
import type { ChangesPage, LibraryPage } from './changes.js';
import type { DigestEntry, DigestHistoryAnswer, DigestPreviewAnswer, DigestRecord } from './digests.js';
import type { ErrorBody } from './errors.js';
import type { LiveEventMap } from './events.js';
import type { DeadlineSuggestion, DeadlineSuggestionAnswer, ItemAnswer, ProtocolItem, SavedLinkAnswer } from './item.js';
import type {
  CommentAnswer,
  CommentPage,
  FeedComment,
  FeedCursor,
  FeedEntry,
  FeedPage,
  ItemStats,
  LikeAnswer,
  StealAnswer,
  VisibilityAnswer,
} from './feed.js';
import type { Profile, ProfileAnswer } from './profile.js';
import type { PublicLinkAnswer } from './publicLinks.js';
import type { BuddySharesAnswer, SavedShareAnswer, ServerShare, ShareAnswer, ShareDetailsAnswer } from './shares.js';
import type { ReminderAnswer, RemindersAnswer, ServerReminder } from './reminders.js';
import type { CategoryAnswer, ShareDraft } from './routes.js';
import type { CreatedTaskAnswer, ServerTask, TaskAnswer, TaskBatchAnswer, TaskPage, TaskWriteAnswer } from './tasks.js';

export type Guard<T> = (value: unknown) => value is T;

type Check = (value: unknown) => boolean;

export const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText: Check = (value) => typeof value === 'string';
const isId: Check = (value) => typeof value === 'string' && value !== '';
const isFlag: Check = (value) => typeof value === 'boolean';
const isCount: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isTextList: Check = (value) => Array.isArray(value) && value.every(isText);
/** Absent and null read as "nothing" alike. */
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || value === null || check(value);
const optionalText = optional(isText);
/** For the fields that are left out rather than null. */
const maybeText: Check = (value) => value === undefined || typeof value === 'string';

/** Whether `value` is a record whose named fields all pass their checks. */
function hasFields(value: unknown, checks: Readonly<Record<string, Check>>): boolean {
  return isRecord(value) && Object.entries(checks).every(([key, check]) => check(value[key]));
}

const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);

const itemChecks: Readonly<Record<string, Check>> = {
  id: isId,
  status: isText,
  created_at: isText,
  opens: optional(isCount),
  ai: optional(isRecord),
  temporary_dismissed: optional(isFlag),
  ...Object.fromEntries(
    ['origin_kind', 'url', 'title', 'source', 'body', 'category', 'error', 'via', 'sender_name', 'expires_on'].map((key) => [
      key,
      optionalText,
    ]),
  ),
};

export const isProtocolItem = (value: unknown): value is ProtocolItem => hasFields(value, itemChecks);

export const isItemAnswer = (value: unknown): value is ItemAnswer => hasFields(value, { item: isProtocolItem });

const isDeadlineSuggestion = (value: unknown): value is DeadlineSuggestion => hasFields(value, { date: isText, evidence: isText });

/** A suggestion that is there must be whole; null (or left out) is "none found". */
export const isDeadlineSuggestionAnswer = (value: unknown): value is DeadlineSuggestionAnswer =>
  hasFields(value, { suggestion: optional(isDeadlineSuggestion) });

export const isSavedLinkAnswer = (value: unknown): value is SavedLinkAnswer =>
  hasFields(value, { item: isProtocolItem, duplicate: optional(isFlag) });

const profileChecks: Readonly<Record<string, Check>> = {
  phone: isId,
  language: (value) => value === 'pt' || value === 'en',
  ...Object.fromEntries(['name', 'invitedName', 'digestTime', 'weeklyDigestDay', 'weeklyDigestTime'].map((key) => [key, isText])),
  ...Object.fromEntries(['interests', 'topics', 'customCategories'].map((key) => [key, isTextList])),
  ...Object.fromEntries(
    ['dailyDigestEnabled', 'weeklyDigestEnabled', 'onboarded', 'personalCaptureEnabled', 'isOwner', 'isAdmin'].map((key) => [key, isFlag]),
  ),
};

export const isProfile = (value: unknown): value is Profile => hasFields(value, profileChecks);

export const isProfileAnswer = (value: unknown): value is ProfileAnswer => hasFields(value, { profile: isProfile });

export const isCategoryAnswer = (value: unknown): value is CategoryAnswer =>
  hasFields(value, { profile: isProfile, item: optional(isProtocolItem) });

export const isShareDraft = (value: unknown): value is ShareDraft => hasFields(value, { url: optionalText });

/** A revision as the service writes it: `0`, or up to 19 digits without a leading zero (fits 64 bits). */
const CURSOR = /^(?:0|[1-9][0-9]{0,18})$/;

export const isChangesPage = (value: unknown): value is ChangesPage =>
  hasFields(value, {
    items: listOf(isProtocolItem),
    deleted: listOf(isText),
    cursor: (cursor) => typeof cursor === 'string' && CURSOR.test(cursor),
    hasMore: isFlag,
    reset: isFlag,
  });

export const isLibraryPage = (value: unknown): value is LibraryPage =>
  hasFields(value, { items: listOf(isProtocolItem), nextCursor: optionalText });

const taskChecks: Readonly<Record<string, Check>> = {
  item_id: isId,
  intent: isText,
  status: isText,
  due_date: optionalText,
  due_time: isText,
  timezone: isText,
  recurrence: isText,
  notify_enabled: isFlag,
  remind_days_before: optional(isCount),
  remind_hours_before: optional(isCount),
  revision: isCount,
  snoozed_until: optionalText,
  last_occurred_at: optionalText,
  anchor_day: optional(isCount),
  anchor_month: optional(isCount),
  item: isProtocolItem,
};

export const isServerTask = (value: unknown): value is ServerTask => hasFields(value, taskChecks);

export const isTaskPage = (value: unknown): value is TaskPage =>
  hasFields(value, { tasks: listOf(isServerTask), nextCursor: optionalText });

/** Absent reads as null: the item has no task. */
export const isTaskAnswer = (value: unknown): value is TaskAnswer => hasFields(value, { task: optional(isServerTask) });

/** The task is null after `remove`; the item is always there. */
export const isTaskWriteAnswer = (value: unknown): value is TaskWriteAnswer =>
  hasFields(value, { task: optional(isServerTask), item: isProtocolItem });

export const isCreatedTaskAnswer = (value: unknown): value is CreatedTaskAnswer =>
  hasFields(value, { task: isServerTask, item: isProtocolItem });

export const isTaskBatchAnswer = (value: unknown): value is TaskBatchAnswer => hasFields(value, { results: listOf(isTaskWriteAnswer) });

const reminderChecks: Readonly<Record<string, Check>> = {
  id: isId,
  item_id: isId,
  when_label: isText,
  ...Object.fromEntries(['due_at', 'sent_at', 'send_error', 'device_notified_at'].map((key) => [key, optionalText])),
};

export const isServerReminder = (value: unknown): value is ServerReminder => hasFields(value, reminderChecks);

export const isRemindersAnswer = (value: unknown): value is RemindersAnswer =>
  hasFields(value, { reminders: listOf(isServerReminder), deliveryEnabled: isFlag });

export const isReminderAnswer = (value: unknown): value is ReminderAnswer =>
  hasFields(value, { reminder: isServerReminder, deliveryEnabled: isFlag });

/** Without `ready`, an announcement must hand out the token the upload needs. */
export const isMediaCaptureAnswer = (value: unknown): value is MediaCaptureAnswer =>
  hasFields(value, { item: isProtocolItem, ready: isFlag, localOnly: optional(isFlag), uploadToken: maybeText }) &&
  isRecord(value) &&
  (value.ready === true || (typeof value.uploadToken === 'string' && value.uploadToken !== ''));

export const isCaptureUploadAnswer = (value: unknown): value is CaptureUploadAnswer => hasFields(value, { item: isProtocolItem });

export const isCaptureStatusAnswer = (value: unknown): value is CaptureStatusAnswer => hasFields(value, { processing: isText });

export const isMediaAsset = (value: unknown): value is MediaAsset =>
  hasFields(value, { item_id: isId, mime: isText, bytes: isCount, items: optional((owner) => hasFields(owner, { title: optionalText })) });

export const isMediaListPage = (value: unknown): value is MediaListPage =>
  hasFields(value, { assets: listOf(isMediaAsset), nextCursor: optionalText });
export const isWebSource = (value: unknown): value is WebSource => hasFields(value, { url: isId, title: isText });

export const isCitedPlimo = (value: unknown): value is CitedPlimo =>
  hasFields(value, { id: isId, title: isText, match: maybeText, expiresOn: optionalText });

export const isTaskProposal = (value: unknown): value is TaskProposal =>
  hasFields(value, {
    id: isId,
    kind: isText,
    action: isText,
    itemId: maybeText,
    revision: isCount,
    title: isText,
    createdAt: isText,
    before: optional(isRecord),
    data: isRecord,
    status: maybeText,
  });

const sourcesCheck = optional(listOf(isWebSource));
const proposalCheck = optional(isTaskProposal);

export const isAskItemAnswer = (value: unknown): value is AskItemAnswer =>
  hasFields(value, { text: isText, sources: sourcesCheck, taskProposal: proposalCheck });

export const isAssistantAnswer = (value: unknown): value is AssistantAnswer =>
  hasFields(value, {
    text: isText,
    itemId: optional(isId),
    items: optional(listOf(isCitedPlimo)),
    taskProposal: proposalCheck,
    sources: sourcesCheck,
  });

const isDigestEntry = (value: unknown): value is DigestEntry => hasFields(value, { id: isId, title: isText });

/** An instant the app formats: a text that reads as a date (an invalid one would throw when shown). */
const isInstant: Check = (value) => typeof value === 'string' && !Number.isNaN(Date.parse(value));

/** Left-out items read as none. */
export const isDigestPreviewAnswer = (value: unknown): value is DigestPreviewAnswer =>
  hasFields(value, { text: isText, id: maybeText, items: (items) => items === undefined || listOf(isDigestEntry)(items) });

export const isDigestRecord = (value: unknown): value is DigestRecord =>
  hasFields(value, {
    id: isId,
    kind: isText,
    text: isText,
    items: listOf(isDigestEntry),
    source: isText,
    created_at: isInstant,
    sent_at: optional(isInstant),
  });

export const isDigestHistoryAnswer = (value: unknown): value is DigestHistoryAnswer =>
  hasFields(value, { digests: listOf(isDigestRecord) });

const alertChecks: Readonly<Record<string, Check>> = {
  id: isId,
  category: isText,
  keyword: isText,
  mode: isText,
  day: optionalText,
  hour: optionalText,
  enabled: isFlag,
  hits: isCount,
  delivery_error: optionalText,
};

export const isServerAlert = (value: unknown): value is ServerAlert => hasFields(value, alertChecks);

export const isAlertsAnswer = (value: unknown): value is AlertsAnswer => hasFields(value, { alerts: listOf(isServerAlert) });

export const isAlertAnswer = (value: unknown): value is AlertAnswer => hasFields(value, { alert: isServerAlert });
const buddyChecks: Readonly<Record<string, Check>> = { id: isId, name: isText, phone: isId, sharedCount: isCount };

export const isBuddyList = (value: unknown): value is BuddyList =>
  hasFields(value, {
    buddies: listOf((buddy) => hasFields(buddy, buddyChecks)),
    incoming: listOf((invitation) => hasFields(invitation, { id: isId, name: isText })),
    outgoing: listOf((invitation) => hasFields(invitation, { id: isId, name: isText, since: isText })),
  });

/** Any status but `accepted` shows the `message`, so it must be there then. */
export const isInviteAnswer = (value: unknown): value is InviteAnswer =>
  hasFields(value, { status: isText, name: maybeText, message: maybeText }) &&
  isRecord(value) &&
  (value.status === 'accepted' || (typeof value.message === 'string' && value.message.trim() !== ''));

export const isBuddyLinkAnswer = (value: unknown): value is BuddyLinkAnswer => hasFields(value, { url: isId });

export const isBuddyLinkInfo = (value: unknown): value is BuddyLinkInfo => hasFields(value, { name: isText, self: isFlag });

export const isBuddyLinkAcceptAnswer = (value: unknown): value is BuddyLinkAcceptAnswer =>
  hasFields(value, { status: isText, name: isText });

export const isServerShare = (value: unknown): value is ServerShare =>
  hasFields(value, {
    id: isId,
    direction: (direction) => direction === 'sent' || direction === 'received',
    note: isText,
    sharedAt: isText,
    item: isProtocolItem,
  });

export const isBuddySharesAnswer = (value: unknown): value is BuddySharesAnswer =>
  hasFields(value, { buddy: (buddy) => hasFields(buddy, { name: optionalText }), shares: listOf(isServerShare) });

export const isShareAnswer = (value: unknown): value is ShareAnswer => hasFields(value, { sharedWith: isTextList });

export const isShareDetailsAnswer = (value: unknown): value is ShareDetailsAnswer =>
  hasFields(value, {
    share: isServerShare,
    buddy: (buddy) => hasFields(buddy, { name: isText, phone: isText }),
    savedItemId: optional(isId),
  });

export const isSavedShareAnswer = (value: unknown): value is SavedShareAnswer =>
  hasFields(value, { item: isProtocolItem, duplicate: optional(isFlag) });

const isFeedCursor = (value: unknown): value is FeedCursor => hasFields(value, { before: isId, beforeId: isId });

const isVisibility: Check = (value) => value === 'buddies' || value === 'private';

export const isFeedEntry = (value: unknown): value is FeedEntry =>
  hasFields(value, {
    id: isId,
    url: isText,
    title: isText,
    summary: isText,
    category: optionalText,
    media: optional((media) => hasFields(media, { url: isId })),
    ownerName: isText,
    publishedAt: isText,
    liked: isFlag,
    likes: isCount,
    saved: isFlag,
  });

export const isFeedPage = (value: unknown): value is FeedPage =>
  hasFields(value, { items: listOf(isFeedEntry), next: optional(isFeedCursor) });

export const isLikeAnswer = (value: unknown): value is LikeAnswer => hasFields(value, { liked: isFlag, likes: isCount });

export const isStealAnswer = (value: unknown): value is StealAnswer =>
  hasFields(value, { item: isProtocolItem, duplicate: optional(isFlag) });

export const isItemStats = (value: unknown): value is ItemStats =>
  hasFields(value, { available: isFlag, visibility: isVisibility, canShow: isFlag, views: isCount, likes: isCount, saves: isCount });

export const isVisibilityAnswer = (value: unknown): value is VisibilityAnswer =>
  hasFields(value, { visibility: isVisibility, publishedAt: optionalText });

export const isFeedComment = (value: unknown): value is FeedComment =>
  hasFields(value, { id: isId, author: isText, isMine: isFlag, canDelete: isFlag, createdAt: isText, body: isText });

export const isCommentPage = (value: unknown): value is CommentPage =>
  hasFields(value, { comments: listOf(isFeedComment), next: optional(isFeedCursor) });

export const isCommentAnswer = (value: unknown): value is CommentAnswer => hasFields(value, { comment: isFeedComment });

/** A link that is there must be a text; title and description are left out rather than null. */
export const isPublicLinkAnswer = (value: unknown): value is PublicLinkAnswer =>
  hasFields(value, { url: optional(isId), title: maybeText, description: maybeText });

/** Each live event's data: data that fails its check is dropped rather than handed on. */
export const liveEventGuards: { readonly [Name in keyof LiveEventMap]: Guard<LiveEventMap[Name]> } = {
  upsert: isProtocolItem,
  delete: (value): value is LiveEventMap['delete'] => hasFields(value, { id: isId }),
  // The app replaces its alert of that id by what comes, reading every other field with a default.
  alert: (value): value is LiveEventMap['alert'] =>
    hasFields(value, { alert: (alert) => hasFields(alert, { id: isId, hits: optional(isCount) }), item: optional(isRecord) }),
  buddies: (value): value is LiveEventMap['buddies'] => hasFields(value, { type: maybeText, name: maybeText }),
  share: (value): value is LiveEventMap['share'] => hasFields(value, { from: maybeText, title: maybeText, shareId: maybeText }),
  reminder: (value): value is LiveEventMap['reminder'] => hasFields(value, { id: isId, sentAt: optionalText, sendError: optionalText }),
  tasks: isRecord,
  activity: (value): value is LiveEventMap['activity'] => hasFields(value, { kind: maybeText, itemId: maybeText }),
};

/** What a failure answer offers: its text and its code, each only when it is a non-empty text. */
export function errorParts(value: unknown): Partial<ErrorBody> {
  if (!isRecord(value)) return {};
  const parts: { error?: string; code?: string } = {};
  if (typeof value.error === 'string' && value.error.trim() !== '') parts.error = value.error;
  if (typeof value.code === 'string' && value.code !== '') parts.code = value.code;
  return parts;
}

export const isAccountCodeAnswer = (value: unknown): value is AccountCodeAnswer => hasFields(value, { id: isId });
