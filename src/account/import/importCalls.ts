/** The import's calls: the file's bytes sent as they are, and the latest import with its progress. */
import { ApiError, libraryRequest } from '../../core/api';
import { exchange, jsonOr } from '../../core/api/exchange';
import { raiseAppEvent } from '../../core/appEvents';
import { translate } from '../../core/i18n';
import { IMPORT_MAX_BYTES, IMPORT_UPLOAD_PATH, type ImportRecord } from '../../../protocol/imports.js';
import { isImportAnswer } from '../../../protocol/guards/imports.js';

/** How often the screen asks how an import under way is going. */
export const IMPORT_POLL_MS = 1000;
/**
 * How long an upload may take: 50 MB on a slow link takes minutes. (The service bounds a whole
 * request by its own setting, 30 s by default.)
 */
const UPLOAD_TIMEOUT_MS = 10 * 60_000;

export const isUnderWay = (record: ImportRecord | null): boolean => record?.state === 'queued' || record?.state === 'running';

/** Sends the chosen file; answers the import, queued. A file over 50 MB is refused before it is sent. */
export async function uploadImport(file: Blob, signal: AbortSignal): Promise<ImportRecord | null> {
  if (file.size > IMPORT_MAX_BYTES) {
    throw new Error(translate('That file is larger than 50 MB. Export a smaller part of your library and import it in pieces.'));
  }
  const read = jsonOr((body) => {
    const error = body && 'error' in body && typeof body.error === 'string' ? body.error : '';
    return error || translate('Couldn’t upload the file. Try again.');
  }, isImportAnswer);
  const answer = await exchange(
    IMPORT_UPLOAD_PATH,
    { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body: file, cache: 'no-store' },
    { signal, timeoutMs: UPLOAD_TIMEOUT_MS },
    async (response, readSignal) => {
      if (response.status === 401) raiseAppEvent('plimos-session-expired');
      return read(response, readSignal);
    },
  ).catch((failure: unknown) => {
    if (failure instanceof ApiError && failure.status === 401) throw new Error(translate('Not signed in.'));
    throw failure;
  });
  return answer.import;
}

/** The member's latest import, running or finished; null when they never imported. */
export async function loadLatestImport(signal?: AbortSignal): Promise<ImportRecord | null> {
  const answer = await libraryRequest('GET', `${IMPORT_UPLOAD_PATH}/latest`, undefined, { signal, expect: isImportAnswer });
  return answer.import;
}
