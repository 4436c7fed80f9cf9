/**
 * Requests that need options the wrappers do not offer: keep-alive, raw bytes, an upload
 * token instead of the session, answers read as bytes, or outcomes that are ignored.
 * Each one still goes through the transport, so the phone shell's bridge carries it.
 *
 * A failure status ends in an `ApiError` with the status; its message is the text each request
 * gives, or empty where the callers show a text of their own.
 */
import { isRecord } from '../../../protocol/guards.js';
import { translate } from '../i18n';
import { bytes, exchange, JSON_HEADERS, jsonOr, sendAndForget } from './exchange';

// The requests of screens that load on demand (share drafts, deadlines, captures, admin metrics)
// are in `directOnDemand.ts`, imported from there, so they load with those screens.

// ── Digest ──────────────────────────────────────────────────────────────

/** The digests sent so far: the answer's `digests`, or an empty list when it has none. */
export async function loadDigestHistory(): Promise<unknown[]> {
  const body = await exchange(
    '/api/digest/history',
    { method: 'GET' },
    {},
    jsonOr(() => translate('Could not load digest history')),
  );
  const digests = isRecord(body) ? body.digests : undefined;
  return Array.isArray(digests) ? (digests as unknown[]) : [];
}

/** Counts an app open from a digest link. Never fails. */
export function reportDigestOpen(): Promise<void> {
  return sendAndForget('/api/metrics/digest-open', { method: 'POST', credentials: 'same-origin' });
}

// ── Feed ────────────────────────────────────────────────────────────────

/** Reports feed entries seen; kept alive so a report sent while the page unloads still arrives. Never fails. */
export function reportFeedViews(ids: readonly string[]): Promise<void> {
  return sendAndForget('/api/feed/views', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ ids }),
    keepalive: true,
  });
}

// ── Media ───────────────────────────────────────────────────────────────

/** A media path (`/api/...`) as bytes, for pictures and players loaded through the app. */
export function loadMediaBytes(path: string, signal?: AbortSignal): Promise<Blob> {
  return exchange(path, { method: 'GET' }, { signal }, bytes);
}
