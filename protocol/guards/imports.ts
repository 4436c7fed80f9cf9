/** Checks of imports as they arrive over the wire. */
import type { ImportAnswer, ImportRecord } from '../imports.js';
import { hasFields, isCount, isId, isRecord, isText, listOf, optional, type Check } from './checks.js';

/**
 * `reason` is any text, so a reason the app does not know still passes. `line` and `entry` are
 * each optional because a skip is placed by one or the other, depending on the file's format.
 */
const isSkip: Check = (value) => hasFields(value, { reason: isText, line: optional(isCount), entry: optional(isCount) });
/**
 * Only the values are checked, not the reason names; an empty object passes, as when nothing was
 * skipped.
 */
const isCounts: Check = (value) => isRecord(value) && Object.values(value).every(isCount);

export const isImportRecord = (value: unknown): value is ImportRecord =>
  hasFields(value, {
    id: isId,
    state: isText,
    format: optional(isText),
    fileBytes: isCount,
    total: optional(isCount),
    read: isCount,
    added: isCount,
    alreadyHere: isCount,
    skipped: isCount,
    skippedBy: isCounts,
    skips: listOf(isSkip),
    error: optional(isText),
    startedAt: isText,
    finishedAt: optional(isText),
  });

/**
 * Null is accepted first, for a member who never imported; a left-out `import` is not null and
 * goes on to the record check.
 */
export const isImportAnswer = (value: unknown): value is ImportAnswer =>
  isRecord(value) && (value.import === null || isImportRecord(value.import));
