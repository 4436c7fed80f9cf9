/** Checks of the item and its answers as they arrive over the wire. */
import type { DeadlineSuggestion, DeadlineSuggestionAnswer, ItemAnswer, ProtocolItem, SavedLinkAnswer } from '../item.js';
import { isRecord, isText, isId, isFlag, isCount, optional, optionalText, hasFields, type Check } from './checks.js';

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
