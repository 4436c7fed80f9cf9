/** Checks of digests as they arrive over the wire. */
import type { DigestEntry, DigestHistoryAnswer, DigestPreviewAnswer, DigestRecord } from '../digests.js';
import { isText, isId, optional, maybeText, hasFields, listOf, type Check } from './checks.js';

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
