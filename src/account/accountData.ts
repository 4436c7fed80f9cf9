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

/** Fetches the export file and offers it as a download. */
export async function downloadExport(id: string, code: string, signal: AbortSignal, now: () => Date = () => new Date()): Promise<void> {
  const response = await accountPost('/api/me/export', { id, code }, signal);
  const file = new Blob([await response.text()], { type: 'application/json' });
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = exportFileName(now());
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_MS);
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
