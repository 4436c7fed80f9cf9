/**
 * Checks of what arrives over the wire, one beside each record the app reads. Each checks what the
 * reader relies on (ids, statuses, texts being texts, lists being lists) and lets fields it does
 * not name through untouched, so a service that adds a field never breaks an older app.
 */
import type { ChangesPage, LibraryPage } from './changes.js';
import type { ErrorBody } from './errors.js';
import type { LiveEventMap } from './events.js';
import type { Profile, ProfileAnswer } from './profile.js';
import type { ReminderAnswer, RemindersAnswer, ServerReminder } from './reminders.js';
import type { CategoryAnswer, ShareDraft } from './routes.js';
import {
  isRecord,
  isText,
  isId,
  isFlag,
  isCount,
  isTextList,
  optional,
  optionalText,
  maybeText,
  hasFields,
  listOf,
  type Check,
  type Guard,
} from './guards/checks.js';
import { isProtocolItem } from './guards/item.js';

// Each feature's checks live in a file of their own (`guards/`), so a screen loaded on demand brings its own.
export { isRecord, type Guard } from './guards/checks.js';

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
