import type { Readable } from 'node:stream';
import { IMPORT_MAX_BYTES } from '../../../protocol/imports.js';
import { newId } from '../../db/ids.js';
import { findActiveImport, findLatestImport, insertImport, queueMemberJob, type Import } from '../../db/imports.js';
import type { Member } from '../../db/members.js';
import { codeOfKey, HttpError } from '../../http/errors.js';
import { importFilesIn, ImportFileTooLarge } from '../importFiles.js';
import { importTexts, type ImportText } from '../importTexts.js';
import { presentImport } from '../presentImport.js';
import type { ImportDeps } from './deps.js';
import type { ImportRecord } from '../../../protocol/imports.js';

/** The job that reads an uploaded file into the library. */
export const importLinksKind = 'import-links';

export const importRefusal = (member: Pick<Member, 'language'>, text: ImportText, status: number): HttpError =>
  new HttpError(status, importTexts[text][member.language], { code: codeOfKey(text) });

/**
 * Takes a file of links to import and queues its reading; the answer goes once the bytes are
 * kept, with the import queued. One import runs at a time per member: another while one is under
 * way is refused before its bytes are read. A file past 50 MB is refused (413) and an empty one
 * (400), and nothing of either is kept.
 */
export async function startImport(deps: ImportDeps, member: Member, body: Readable): Promise<ImportRecord> {
  if (findActiveImport(deps.db, member.id)) throw importRefusal(member, 'importRunning', 409);
  const files = importFilesIn(deps.config.dataDir);
  let received: { path: string; bytes: number };
  try {
    received = await files.receive(body, IMPORT_MAX_BYTES);
  } catch (error) {
    if (error instanceof ImportFileTooLarge) throw importRefusal(member, 'importTooLarge', 413);
    throw error;
  }
  if (received.bytes === 0) {
    files.discard(received.path);
    throw importRefusal(member, 'importEmpty', 400);
  }
  try {
    return presentImport(
      queueImport(deps, member, (id) => files.keep(received.path, id), received.bytes),
      member.language,
    );
  } finally {
    files.discard(received.path);
  }
}

/**
 * The import's row and its job, in one unit of work; `keepFile` puts its bytes in place under the
 * import's id before the commit. Refused (409) while another import of the member's is under way.
 */
export function queueImport(deps: ImportDeps, member: Member, keepFile: (importId: string) => void, fileBytes: number): Import {
  return deps.writes.run((unit) => {
    if (findActiveImport(deps.db, member.id)) throw importRefusal(member, 'importRunning', 409);
    const now = deps.now().toISOString();
    const record = insertImport(deps.db, { id: newId(), memberId: member.id, fileBytes, now });
    keepFile(record.id);
    queueMemberJob(deps.db, { id: newId(), kind: importLinksKind, memberId: member.id, now });
    unit.tell('jobQueued', { kind: importLinksKind });
    return record;
  });
}

/** The member's latest import, running or finished, or null when they never imported. */
export function latestImport(deps: Pick<ImportDeps, 'db'>, member: Member): ImportRecord | null {
  const record = findLatestImport(deps.db, member.id);
  return record ? presentImport(record, member.language) : null;
}
