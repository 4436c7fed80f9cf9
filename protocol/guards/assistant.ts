/** Checks of the assistant as they arrive over the wire. */
import type { AskItemAnswer, AssistantAnswer, CitedPlimo, TaskProposal, WebSource } from '../assistant.js';
import { isRecord, isText, isId, isCount, optional, optionalText, maybeText, hasFields, listOf } from './checks.js';

export const isWebSource = (value: unknown): value is WebSource => hasFields(value, { url: isId, title: isText });

/**
 * `expiresOn` may be null or absent, while `match` may only be absent: a null there refuses the
 * cited entry.
 */
export const isCitedPlimo = (value: unknown): value is CitedPlimo =>
  hasFields(value, { id: isId, title: isText, match: maybeText, expiresOn: optionalText });

/**
 * `data` must be a record, so a list or null is refused; its contents are not checked, and a
 * reader must test each field it takes from it.
 */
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

/**
 * Built once and used by both answers below, so a change here affects each of them.
 */
const sourcesCheck = optional(listOf(isWebSource));
const proposalCheck = optional(isTaskProposal);

export const isAskItemAnswer = (value: unknown): value is AskItemAnswer =>
  hasFields(value, { text: isText, sources: sourcesCheck, taskProposal: proposalCheck });

/**
 * Only `text` is required. A null `itemId` passes, but an empty one is refused by `isId`.
 */
export const isAssistantAnswer = (value: unknown): value is AssistantAnswer =>
  hasFields(value, {
    text: isText,
    itemId: optional(isId),
    items: optional(listOf(isCitedPlimo)),
    taskProposal: proposalCheck,
    sources: sourcesCheck,
  });
