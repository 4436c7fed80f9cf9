/*
 * Carries one import from shell arguments to an exit code. The arguments, the member and the
 * file's size and content are settled first, so a refusal there leaves nothing queued. The queued
 * job is then claimed and run in this process, or left to the worker that holds it. Either way the
 * outcome is read back from the database, and the summary is built from that stored record.
 */
import { readFileSync, statSync } from 'node:fs';
import { IMPORT_MAX_BYTES, type ImportRecord } from '../../protocol/imports.js';
import { normalisePhone } from '../auth/phone.js';
import type { Db } from '../db/database.js';
import { newId } from '../db/ids.js';
import { claimMemberJob, findLatestImport } from '../db/imports.js';
import { findMemberByPhone } from '../db/members.js';
import type { WritePath } from '../events/unitOfWork.js';
import { HttpError } from '../http/errors.js';
import { importLinksHandler } from '../imports/commands/runImport.js';
import { importLinksKind, queueImport } from '../imports/commands/startImport.js';
import { importFilesIn } from '../imports/importFiles.js';
import { importTexts } from '../imports/importTexts.js';
import { presentImport } from '../imports/presentImport.js';
import type { Config } from '../config.js';
import type { FastifyBaseLogger } from 'fastify';

export const importUsage = 'Usage: npm run import -- <phone> <file>';

export interface ImportContext {
  readonly config: Pick<Config, 'dataDir' | 'readerAllowHosts'>;
  readonly db: Db;
  readonly writes: WritePath;
  readonly now: () => Date;
  readonly logger: FastifyBaseLogger;
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  /** Waits a moment while a running service does the import (the command's own runs need no wait). */
  readonly pause?: () => Promise<void>;
}

/** The summary as the command prints it. */
export function summaryLines(record: ImportRecord): string[] {
  // A failed import may have added plimos before it stopped, so their count is printed beside the
  // error.
  if (record.state === 'failed') return [`The import failed: ${record.error ?? ''}`, `Added before it stopped: ${record.added}.`];
  const reasons = Object.entries(record.skippedBy).map(([reason, count]) => `${reason} ${count}`);
  const where = record.skips.map((skip) => `${skip.line ? `line ${skip.line}` : `entry ${skip.entry ?? '?'}`} (${skip.reason})`);
  // `skips` may list fewer entries than `skipped` counts: with 120 skipped and 100 listed, the
  // third line ends in `; …`. With none listed, that line is left out.
  return [
    `Imported ${record.format ?? 'file'}: ${record.read} entries read.`,
    `Added ${record.added}, already in the library ${record.alreadyHere}, skipped ${record.skipped}${reasons.length > 0 ? ` (${reasons.join(', ')})` : ''}.`,
    ...(where.length > 0 ? [`Skipped: ${where.join('; ')}${record.skipped > where.length ? '; …' : ''}`] : []),
    'The new plimos are read in the background by the service.',
  ];
}

/**
 * Imports a file of links into a member's library from the shell, through the same import as the
 * app's: the file is queued as the member's import and read here at once (or by the running
 * service, should its worker take it first), then the summary is printed. Returns the exit code.
 */
export async function runImportCommand(args: readonly string[], context: ImportContext): Promise<number> {
  const { db, out, err } = context;
  const [typed, file] = args;
  // Asking for help ends like a missing argument, with the usage on `err` and code 2. Arguments
  // after the second are ignored.
  if (!typed || !file || typed === '--help' || typed === '-h') {
    err(importUsage);
    return 2;
  }
  const phone = normalisePhone(typed);
  const member = phone.ok ? findMemberByPhone(db, phone.phone) : undefined;
  if (!member) {
    err(`No member has the number ${typed}.`);
    return 1;
  }
  let bytes: Buffer;
  try {
    // The size is checked before reading, so a file over the limit is never loaded into memory;
    // one of exactly the limit passes.
    if (statSync(file).size > IMPORT_MAX_BYTES) {
      err(importTexts.importTooLarge.en);
      return 1;
    }
    bytes = readFileSync(file);
  } catch (error) {
    err(`The file cannot be read: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  if (bytes.length === 0) {
    err(importTexts.importEmpty.en);
    return 1;
  }
  const deps = { ...context, config: context.config };
  const files = importFilesIn(context.config.dataDir);
  let record;
  try {
    record = queueImport(deps, member, (id) => files.write(id, bytes), bytes.length);
  } catch (error) {
    // Only a 409, an import already running for this member, becomes a message; other errors go to
    // the caller.
    if (!(error instanceof HttpError) || error.statusCode !== 409) throw error;
    err(importTexts.importRunning.en);
    return 1;
  }
  const now = context.now();
  // The claim lasts ten minutes: made at 09:00, it is locked until 09:10.
  const job = claimMemberJob(db, importLinksKind, member.id, {
    id: newId(),
    now: now.toISOString(),
    lockedUntil: new Date(now.getTime() + 10 * 60_000).toISOString(),
  });
  if (job) await importLinksHandler(deps).run(job, { abandoned: () => false });
  // Ends only when the member's latest import is this one and is done or failed. There is no time
  // limit; if the run above finished it, the first pass returns without a pause.
  for (;;) {
    const latest = findLatestImport(db, member.id);
    if (latest && latest.id === record.id && (latest.state === 'done' || latest.state === 'failed')) {
      const summary = presentImport(latest, 'en');
      for (const line of summaryLines(summary)) out(line);
      return summary.state === 'done' ? 0 : 1;
    }
    await (context.pause ?? (() => new Promise<void>((resolve) => setTimeout(resolve, 200))))();
  }
}
