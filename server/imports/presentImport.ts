/*
 * Turns a stored import into the record the app receives, renaming a few fields and having
 * failureText write any error as a sentence.
 */
import type { ImportRecord } from '../../protocol/imports.js';
import type { Import } from '../db/imports.js';
import type { Language } from '../i18n/language.js';
import { failureText } from './importTexts.js';

/** An import as the member's app receives it; a failure's text in their language. */
export function presentImport(record: Import, language: Language): ImportRecord {
  // Listed field by field, so a new field on the stored record stays out until added here.
  return {
    id: record.id,
    state: record.state,
    format: record.format,
    fileBytes: record.fileBytes,
    total: record.total,
    read: record.position,
    added: record.added,
    alreadyHere: record.alreadyHere,
    skipped: record.skipped,
    skippedBy: record.skippedBy,
    skips: record.skips,
    error: record.error ? failureText(record.error, language) : null,
    startedAt: record.createdAt,
    finishedAt: record.finishedAt,
  };
}
