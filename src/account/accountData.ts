/**
 * The account data screen's calls and rules: the code that confirms an action, the export (a
 * download on the web, the companion's in the phone shell) and the deletion.
 */
import { accountPost } from '../core/api';
import { raiseAppEvent } from '../core/appEvents';
import { translate } from '../core/i18n';
import type { Platform } from '../device/native/platform';
import { DELETE_CONFIRMATION, type AccountAction } from '../../protocol/account.js';
import { isAccountCodeAnswer } from '../../protocol/guards/account.js';

/** How long a request may wait for the service before it is cancelled. */
export const ACCOUNT_REQUEST_MS = 60_000;
/** How long the export's object address stays valid: long enough for the browser to take it. */
const DOWNLOAD_ADDRESS_MS = 60_000;

/** The word the person types to delete: "DELETE" in the language shown ("ELIMINAR" in Portuguese). */
export const confirmationWord = (): string => translate('DELETE');

/** Whether the typed word is the confirmation word, trimmed and in any case. */
export const wordMatches = (typed: string): boolean => typed.trim().toUpperCase() === confirmationWord().toUpperCase();

/** The code as typed, digits only, six at most. */
export const codeDigits = (typed: string): string => typed.replace(/\D/g, '').slice(0, 6);

/** The export's file name, dated in UTC: "plimos-data-2026-03-10.json". */
export const exportFileName = (now: Date): string => `plimos-data-${now.toISOString().slice(0, 10)}.json`;

/** Sends a code for the action to the person's WhatsApp; answers its id. */
export async function requestAccountCode(action: AccountAction, signal: AbortSignal): Promise<string> {
  const response = await accountPost('/api/me/account-code', { action }, signal);
  const answer: unknown = await response.json().catch(() => null);
  if (!isAccountCodeAnswer(answer)) throw new Error(translate('Could not complete this request. Please try again.'));
  return answer.id;
}

export interface ExportProgress {
  /** The service has answered: the file is on its way (a large one may take longer than an answer may). */
  onAnswer?: () => void;
  /** Bytes of the file received so far. */
  onProgress?: (bytes: number) => void;
  now?: () => Date;
}

/** The file's bytes as they arrive, reported as they come; the whole text when the body cannot be read as a stream. */
async function readWithProgress(response: Response, onProgress: (bytes: number) => void): Promise<BlobPart[]> {
  const reader = response.body?.getReader();
  if (!reader) return [await response.text()];
  const parts: BlobPart[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return parts;
    parts.push(value);
    received += value.byteLength;
    onProgress(received);
  }
}

/** Offers a file the app holds as a download under that name. */
function offerDownload(file: Blob, name: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_MS);
}

/** A file's text, read the way every browser reads a file the page holds. */
function textOf(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsText(file);
  });
}

/** The bookmarks file's name beside the export's: "plimos-bookmarks-2026-03-10.html". */
export const bookmarksFileName = (now: Date): string => `plimos-bookmarks-${now.toISOString().slice(0, 10)}.html`;

/**
 * The export's links as a bookmarks file every browser and read-later app imports (the export carries it as
 * `bookmarksHtml`); false when the export holds none.
 */
export async function downloadBookmarks(file: Blob, now: Date = new Date()): Promise<boolean> {
  const exported: unknown = JSON.parse(await textOf(file));
  const html = typeof exported === 'object' && exported !== null ? (exported as { bookmarksHtml?: unknown }).bookmarksHtml : undefined;
  if (typeof html !== 'string' || html === '') return false;
  offerDownload(new Blob([html], { type: 'text/html' }), bookmarksFileName(now));
  return true;
}

/** Fetches the export file and offers it as a download; the file is handed back for the bookmarks. */
export async function downloadExport(id: string, code: string, signal: AbortSignal, progress: ExportProgress = {}): Promise<Blob> {
  const response = await accountPost('/api/me/export', { id, code }, signal);
  progress.onAnswer?.();
  const file = new Blob(await readWithProgress(response, progress.onProgress ?? (() => undefined)), { type: 'application/json' });
  offerDownload(file, exportFileName((progress.now ?? (() => new Date()))()));
  return file;
}

/** A size people read: "840 KB", "3.2 MB", in the interface's number format. */
export function receivedSize(bytes: number, locale: string): string {
  const format = (value: number, digits: number) => new Intl.NumberFormat(locale, { maximumFractionDigits: digits }).format(value);
  return bytes < 1_000_000 ? `${format(Math.max(1, Math.round(bytes / 1000)), 0)} KB` : `${format(bytes / 1_000_000, 1)} MB`;
}

/** The phone shell's export: the companion fetches the file and hands it on; false when the person cancelled. */
export async function exportInPhoneShell(platform: Platform, id: string, code: string): Promise<boolean> {
  if (!platform.nativeCompanion) throw new Error(translate('Could not complete this request. Please try again.'));
  try {
    const { shared } = await platform.nativeCompanion.exportAccountData({ id, code });
    return shared;
  } catch (failure) {
    if (typeof failure === 'object' && failure !== null && 'code' in failure && String(failure.code) === '401') {
      raiseAppEvent('plimos-session-expired');
      throw new Error(translate('Not signed in.'));
    }
    throw failure;
  }
}

/** Deletes the account; the service always receives the English word. */
export async function deleteAccount(id: string, code: string, signal: AbortSignal): Promise<void> {
  await accountPost('/api/me/delete', { id, code, confirmation: DELETE_CONFIRMATION }, signal);
}
