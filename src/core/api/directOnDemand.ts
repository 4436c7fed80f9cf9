/**
 * The direct requests (see `direct.ts`) of screens that load on demand: share drafts, item
 * deadlines, captures and the admin metrics. The `core/api` index leaves them out, so they load
 * with those screens rather than with the first one; import them from this module.
 */
import { raiseAppEvent } from '../appEvents';
import { translate } from '../i18n';
import { serviceOrigin } from '../settings';
import { CAPTURE_UPLOAD_PATH, type CaptureUploadAnswer, type MediaListPage } from '../../../protocol/captures.js';
import { errorParts, isShareDraft, type Guard } from '../../../protocol/guards.js';
import { isCaptureStatusAnswer, isCaptureUploadAnswer, isMediaListPage } from '../../../protocol/guards/captures.js';
import { isDeadlineSuggestionAnswer, isItemAnswer } from '../../../protocol/guards/item.js';
import type { DeadlineSuggestionAnswer, ItemAnswer } from '../../../protocol/item.js';
import type { ShareDraft } from '../../../protocol/routes.js';
import { ApiError } from './errors';
import { bytes, exchange, JSON_HEADERS, jsonOr, readJson, sendAndForget, withoutText } from './exchange';

const SHARE_DRAFT_TIMEOUT_MS = 15_000;
const UPLOAD_TIMEOUT_MS = 90_000;
const METRICS_TIMEOUT_MS = 15_000;
/** The deadline section is busy while its call runs: a call that never ends must not keep it so. */
const DEADLINE_TIMEOUT_MS = 20_000;

const itemPath = (id: string) => `/api/items/${encodeURIComponent(id)}`;
const capturePath = (id: string) => `/api/captures/${encodeURIComponent(id)}`;

// ── Share drafts (links shared into the web host) ────────────────────────

/** The session's share draft. */
export function loadShareDraft(): Promise<ShareDraft> {
  return exchange(
    '/api/share-draft',
    { method: 'GET' },
    { timeoutMs: SHARE_DRAFT_TIMEOUT_MS },
    jsonOr(() => translate('Could not retrieve the shared link.'), isShareDraft),
  );
}

/** Drops the share draft once it has been read. Never fails. */
export function discardShareDraft(): Promise<void> {
  return sendAndForget('/api/share-draft', { method: 'DELETE' }, { timeoutMs: SHARE_DRAFT_TIMEOUT_MS });
}

// ── Item deadlines ──────────────────────────────────────────────────────

/**
 * The answer of a deadline call, which fails without text (the section has its own): a 401 ends
 * the session as every signed-in call does, so the person is led to sign in again.
 */
function deadlineAnswer<T>(expect: Guard<T>): (response: Response, signal: AbortSignal | undefined) => Promise<T> {
  const read = jsonOr(() => '', expect);
  return (response, signal) => {
    if (response.status === 401) raiseAppEvent('plimos-session-expired');
    return read(response, signal);
  };
}

/** Sets the item's deadline (YYYY-MM-DD), or with null says it has none. */
export function setItemDeadline(id: string, date: string | null): Promise<ItemAnswer> {
  const init = { method: 'PUT', headers: JSON_HEADERS, body: JSON.stringify({ date }) };
  return exchange(`${itemPath(id)}/temporary`, init, { timeoutMs: DEADLINE_TIMEOUT_MS }, deadlineAnswer(isItemAnswer));
}

/** Asks the service to find a deadline in the item: a `suggestion`, or null when it names none. */
export function suggestItemDeadline(id: string): Promise<DeadlineSuggestionAnswer> {
  const init = { method: 'POST', headers: JSON_HEADERS, body: '{}' };
  return exchange(
    `${itemPath(id)}/temporary/suggest`,
    init,
    { timeoutMs: DEADLINE_TIMEOUT_MS },
    deadlineAnswer(isDeadlineSuggestionAnswer),
  );
}

// ── Captures ────────────────────────────────────────────────────────────

/** Statuses that end the processing polling without a word: the capture is gone or not ours. */
const POLLING_ENDS = new Set([401, 403, 404]);

/**
 * The capture's processing state (`pending`, `unavailable`, or another value that shows
 * nothing; empty when the answer has none), or `null` when the answer is 401, 403 or 404 and
 * the polling should stop. Other failures fail without text.
 */
export function loadCaptureStatus(id: string, signal?: AbortSignal): Promise<string | null> {
  return exchange(`${capturePath(id)}/status`, { method: 'GET' }, { signal }, async (response, timed) => {
    if (POLLING_ENDS.has(response.status)) return null;
    const body = await withoutText(response, timed);
    return isCaptureStatusAnswer(body) ? body.processing : '';
  });
}

/** Restarts the capture's text processing. */
export function restartCaptureProcessing(id: string): Promise<unknown> {
  const init = { method: 'POST', headers: JSON_HEADERS, body: '{}' };
  return exchange(`${capturePath(id)}/process`, init, {}, withoutText);
}

/** The stored file of a capture, as bytes (download). */
export function loadCaptureFile(id: string, signal?: AbortSignal): Promise<Blob> {
  return exchange(`${capturePath(id)}/file`, { method: 'GET' }, { signal }, bytes);
}

/** One page of the account's media files; later pages start `after` the previous page's cursor. */
export function loadCaptureMediaPage(after?: string | null, signal?: AbortSignal): Promise<MediaListPage> {
  const path = after ? `/api/captures?after=${encodeURIComponent(after)}` : '/api/captures';
  return exchange(
    path,
    { method: 'GET' },
    { signal },
    jsonOr(() => '', isMediaListPage),
  );
}

/**
 * Where a capture's bytes go. On the phone shell the address is absolute on the service
 * origin: the bridge carries only `/api/` paths, so the host's own client sends it, and the
 * upload carries its own token instead of the session. A shell built without that origin has
 * nowhere to send the bytes (a relative address would reach the shell's own page), so there
 * is no address.
 */
export function captureUploadUrl(id: string, onPhoneShell: boolean, origin: string = serviceOrigin): string | null {
  const path = `${CAPTURE_UPLOAD_PATH}/${encodeURIComponent(id)}`;
  if (!onPhoneShell) return path;
  return /^https?:\/\/[^/]+$/.test(origin) ? origin + path : null;
}

/**
 * Uploads a capture's media bytes as they are, authorised by the upload token alone (no
 * cookies). The answer carries the stored capture's `item`.
 */
export async function uploadCaptureMedia(
  id: string,
  uploadToken: string,
  media: Blob | ArrayBuffer,
  onPhoneShell: boolean,
  origin: string = serviceOrigin,
): Promise<CaptureUploadAnswer> {
  const url = captureUploadUrl(id, onPhoneShell, origin);
  if (url === null) throw new Error(translate('Media upload failed'));
  const init: RequestInit = {
    method: 'POST',
    headers: { 'Content-Type': 'application/octet-stream', Authorization: `Bearer ${uploadToken}` },
    credentials: 'omit',
    body: media,
  };
  const read = jsonOr((body) => errorParts(body).error ?? translate('Media upload failed'), isCaptureUploadAnswer);
  return exchange(url, init, { timeoutMs: UPLOAD_TIMEOUT_MS }, read);
}

// ── Admin metrics ───────────────────────────────────────────────────────

/** The admin metrics. An answer that is not JSON fails too, with the same default text. */
export function loadAdminMetrics(signal?: AbortSignal): Promise<object> {
  return exchange('/api/admin/metrics', { method: 'GET' }, { signal, timeoutMs: METRICS_TIMEOUT_MS }, async (response, timed) => {
    const body = await readJson(response, timed);
    const { error, code } = errorParts(body);
    const message = error ?? translate('Could not load metrics.');
    if (!response.ok) throw new ApiError(message, response.status, code);
    if (body === null) throw new Error(message);
    return body;
  });
}
