/*
 * Pins down what the direct API helpers send and how each one treats failures, cancellation and
 * silence from the server. Every test runs against a fake transport: `serve` installs one with a
 * handler, and the requests it records are read back through the shared `sent`. A default
 * transport is installed before each test, and tests that need another answer call `serve` again
 * before calling the helper. The groups cover the request itself, the failure rule of each helper,
 * the capture upload, the deadline calls and the time-outs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../i18n';
import { loadDigestHistory, loadMediaBytes, reportDigestOpen, reportFeedViews } from './direct';
import {
  captureUploadUrl,
  discardShareDraft,
  loadAdminMetrics,
  loadCaptureFile,
  loadCaptureMediaPage,
  loadCaptureStatus,
  loadShareDraft,
  restartCaptureProcessing,
  setItemDeadline,
  suggestItemDeadline,
  uploadCaptureMedia,
} from './directOnDemand';
import { ApiError, isApiError } from './errors';
import { answer, installFakeTransport, never, type FakeAnswer, type SentRequest } from './fakeTransport';
import './pt';
import { failureOf } from '../../test/failureOf';

let restore: () => void;
let sent: SentRequest[];

/**
 * Assigns both shared variables anew, so after a second call in the same test `sent` belongs to
 * the newest transport.
 */
function serve(handler: (request: SentRequest) => FakeAnswer) {
  ({ sent, restore } = installFakeTransport(handler));
}

/** An answer every helper reads as a success: the deadline calls need their own fields in it. */
const anyAnswer = { item: { id: 'x', status: 'done', created_at: '2025-01-01T10:00:00.000Z' }, suggestion: null };
/**
 * The media list checks the shape of its page, so the general answer above would make it fail; it
 * gets this valid, empty page instead.
 */
const emptyMediaPage = { assets: [], nextCursor: null };

// English is set each time because the failure tests compare literal messages. The two address
// checks match the media list with and without a cursor, but not longer paths such as a capture's
// status, which take the general answer.
beforeEach(() => {
  setLanguage('en');
  serve((request) => answer(200, request.url.startsWith('/api/captures?') || request.url === '/api/captures' ? emptyMediaPage : anyAnswer));
});

// Real timers come back here for the groups that use the real clock; the time-out tests leave fake
// ones behind.
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('what each helper sends', () => {
  // Several ids hold characters with a meaning in addresses. Unescaped, a slash would add a path
  // segment, a question mark would start the query and a hash would cut off the rest. In the
  // cursor, a bare & would begin a second parameter.
  it.each([
    ['digest history', () => loadDigestHistory(), 'GET', '/api/digest/history', undefined],
    ['digest open', () => reportDigestOpen(), 'POST', '/api/metrics/digest-open', undefined],
    ['share draft', () => loadShareDraft(), 'GET', '/api/share-draft', undefined],
    ['share draft discard', () => discardShareDraft(), 'DELETE', '/api/share-draft', undefined],
    ['deadline', () => setItemDeadline('a/b c', '2030-01-31'), 'PUT', '/api/items/a%2Fb%20c/temporary', '{"date":"2030-01-31"}'],
    ['deadline cleared', () => setItemDeadline('x', null), 'PUT', '/api/items/x/temporary', '{"date":null}'],
    ['deadline suggestion', () => suggestItemDeadline('a/b'), 'POST', '/api/items/a%2Fb/temporary/suggest', '{}'],
    ['capture status', () => loadCaptureStatus('c?1'), 'GET', '/api/captures/c%3F1/status', undefined],
    ['capture process', () => restartCaptureProcessing('c1'), 'POST', '/api/captures/c1/process', '{}'],
    ['capture file', () => loadCaptureFile('c#1'), 'GET', '/api/captures/c%231/file', undefined],
    ['media list', () => loadCaptureMediaPage(), 'GET', '/api/captures', undefined],
    [
      'media list, later page',
      () => loadCaptureMediaPage('2024-01-01T00:00:00Z|a&b'),
      'GET',
      '/api/captures?after=2024-01-01T00%3A00%3A00Z%7Ca%26b',
      undefined,
    ],
    ['admin metrics', () => loadAdminMetrics(), 'GET', '/api/admin/metrics', undefined],
    ['media bytes', () => loadMediaBytes('/api/items/a/media'), 'GET', '/api/items/a/media', undefined],
  ])('%s', async (_name, call, method, url, body) => {
    await call();
    expect(sent).toHaveLength(1);
    // The body is compared as text, so a change in its JSON fields or spacing fails the row;
    // undefined stands for a request without a body.
    expect([sent[0]?.method, sent[0]?.url, sent[0]?.init.body]).toEqual([method, url, body]);
    expect(sent[0]?.init.cache).toBeUndefined();
  });

  // With `keepalive` the browser may finish the request after the page is closed, when views would
  // otherwise be lost.
  it('sends the feed views as JSON that outlives the page', async () => {
    await reportFeedViews(['e1', 'e2']);
    expect(sent[0]).toMatchObject({ method: 'POST', url: '/api/feed/views', headers: { 'content-type': 'application/json' } });
    expect(sent[0]?.init).toMatchObject({ body: '{"ids":["e1","e2"]}', keepalive: true });
  });

  it('sends the digest open with the page’s credentials and no body', async () => {
    await reportDigestOpen();
    expect(sent[0]?.init.credentials).toBe('same-origin');
  });
});

describe('failure rules', () => {
  // An answer that is not JSON counts as an empty history, unlike the admin metrics further down,
  // which fail on it. The server's own error text is dropped in favour of the fixed one.
  it('digest history: the digests list, empty when missing; a failure status fails with its text', async () => {
    serve(() => answer(200, { digests: [{ id: 'd1' }] }));
    await expect(loadDigestHistory()).resolves.toEqual([{ id: 'd1' }]);
    serve(() => answer(200, 'not json'));
    await expect(loadDigestHistory()).resolves.toEqual([]);
    serve(() => answer(500, { error: 'ignored' }));
    expect(await failureOf(loadDigestHistory)).toMatchObject({ message: 'Could not load digest history', status: 500 });
  });

  // The fixed text replaces the server's, but status and code still reach the caller. In the last
  // case the status is 200, which shows that the numeric `url` alone caused the failure.
  it('share draft: the answer, or its own text on a failure status and on an answer of another shape', async () => {
    serve(() => answer(200, { url: 'https://example.com/a' }));
    await expect(loadShareDraft()).resolves.toEqual({ url: 'https://example.com/a' });
    serve(() => answer(401, { error: 'ignored', code: 'not_signed_in' }));
    expect(await failureOf(loadShareDraft)).toMatchObject({
      message: 'Could not retrieve the shared link.',
      status: 401,
      code: 'not_signed_in',
    });
    serve(() => answer(200, { url: 42 }));
    const error = await failureOf(loadShareDraft);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Could not retrieve the shared link.', status: 200 });
  });

  // The server's text must not leak into the error: the message is empty and only the status tells
  // the caller what happened.
  it.each([
    ['deadline', () => setItemDeadline('a', null)],
    ['deadline suggestion', () => suggestItemDeadline('a')],
    ['capture process', () => restartCaptureProcessing('a')],
    ['capture file', () => loadCaptureFile('a')],
    ['media list', () => loadCaptureMediaPage()],
    ['capture status', () => loadCaptureStatus('a')],
    ['media bytes', () => loadMediaBytes('/api/shares/s/media')],
  ])('%s: a failure status fails without text', async (_name, call) => {
    serve(() => answer(500, { error: 'Internal detail' }));
    const error = await failureOf(call);
    expect(isApiError(error, 500)).toBe(true);
    expect((error as Error).message).toBe('');
  });

  // These three statuses resolve instead of rejecting, so a polling caller can tell "stop asking"
  // from a failure such as the 500 in the table above.
  it.each([401, 403, 404])('capture status: %i ends the polling with null', async (status) => {
    serve(() => answer(status, { error: 'gone' }));
    await expect(loadCaptureStatus('a')).resolves.toBeNull();
  });

  // The empty string is not the same as null: the answer arrived but named no state, so it does
  // not signal the end of polling.
  it('capture status: the state while it answers, empty when the answer names none', async () => {
    serve(() => answer(200, { processing: 'pending' }));
    await expect(loadCaptureStatus('a')).resolves.toBe('pending');
    serve(() => answer(200, 'not json'));
    await expect(loadCaptureStatus('a')).resolves.toBe('');
  });

  // One asset without its `mime` and `bytes` is enough to refuse the whole page.
  it('media list: the page, and a page of another shape fails without text', async () => {
    const page = { assets: [{ item_id: 'c1', mime: 'image/jpeg', bytes: 10, items: { title: 'Receipt' } }], nextCursor: 'n1' };
    serve(() => answer(200, page));
    await expect(loadCaptureMediaPage()).resolves.toEqual(page);
    serve(() => answer(200, { assets: [{ item_id: 'c1' }] }));
    expect(await failureOf(() => loadCaptureMediaPage())).toMatchObject({ message: '', status: 200 });
  });

  // The transport never answers, so the abort is the only thing that can settle these calls. Both
  // share one signal and are already waiting when it fires.
  it('capture status and media bytes end when the caller cancels', async () => {
    serve(never);
    const controller = new AbortController();
    const status = loadCaptureStatus('a', controller.signal);
    const bytes = loadMediaBytes('/api/items/a/media', controller.signal);
    controller.abort();
    await expect(status).rejects.toMatchObject({ name: 'AbortError' });
    await expect(bytes).rejects.toMatchObject({ name: 'AbortError' });
  });

  // The blob takes its type from the answer's header, and its content is unpacked into numbers
  // because comparing blobs directly would not compare their bytes.
  it('media bytes: the body as bytes', async () => {
    serve(() => new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'Content-Type': 'image/png' } }));
    const blob = await loadMediaBytes('/api/captures/a/preview');
    expect(blob.type).toBe('image/png');
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  // A server failure and a rejected request are both tried with the three calls. Callers may
  // therefore leave the promise unhandled, and they get no value that hints at the outcome.
  it('ignored outcomes never fail: failure statuses, network failures and cancellations alike', async () => {
    for (const handler of [() => answer(500, 'x'), () => Promise.reject(new TypeError('offline'))]) {
      serve(handler);
      await expect(reportDigestOpen()).resolves.toBeUndefined();
      await expect(reportFeedViews(['e'])).resolves.toBeUndefined();
      await expect(discardShareDraft()).resolves.toBeUndefined();
    }
  });

  // The last answer has status 200 but is a page of HTML, so success is judged by the body as well
  // as by the status.
  it('admin metrics: the error text or its default, and a success that is not JSON fails too', async () => {
    serve(() => answer(403, { error: 'Only the owner sees metrics.' }));
    expect(await failureOf(loadAdminMetrics)).toMatchObject({ message: 'Only the owner sees metrics.', status: 403 });
    serve(() => answer(500, '<html>'));
    expect(await failureOf(loadAdminMetrics)).toMatchObject({ message: 'Could not load metrics.', status: 500 });
    serve(() => answer(200, '<html>'));
    expect(await failureOf(loadAdminMetrics)).toMatchObject({ message: 'Could not load metrics.' });
  });
});

describe('capture upload', () => {
  // The blob has an audio type on purpose: the upload must still be labelled
  // `application/octet-stream`, not with the blob's own type.
  const bytes = new Blob([new Uint8Array([9, 8, 7])], { type: 'audio/mp4' });
  const stored = { item: { id: 'c1', title: '', status: 'done', created_at: '2026-12-26T10:00:00.000Z' } };

  it.each([
    ['the web host', false, '/capture-upload/c1'],
    ['the phone shell', true, 'https://plimos.example/capture-upload/c1'],
  ])('on %s, sends the raw bytes with the upload token as a bearer and no credentials', async (_host, onPhoneShell, url) => {
    serve(() => answer(200, stored));
    await expect(uploadCaptureMedia('c1', 'tok-123', bytes, onPhoneShell, 'https://plimos.example')).resolves.toEqual(stored);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/octet-stream', authorization: 'Bearer tok-123' },
    });
    // `toMatchObject` ignores extra fields, so the header names are listed in full to catch an
    // added one.
    expect(Object.keys(sent[0]?.headers ?? {}).sort()).toEqual(['authorization', 'content-type']);
    expect(sent[0]?.init.credentials).toBe('omit');
    // Compared by identity: the blob is handed on as it is, not copied or wrapped in a form.
    expect(sent[0]?.init.body).toBe(bytes);
  });

  // On the phone shell an empty origin gives null rather than a relative path. The upload then
  // fails before anything is sent, which the empty `sent` confirms.
  it('puts the service origin in front of the path on the phone shell only, and has no address there without one', async () => {
    expect(captureUploadUrl('a/b', true, 'https://plimos.example')).toBe('https://plimos.example/capture-upload/a%2Fb');
    expect(captureUploadUrl('a/b', false, 'https://plimos.example')).toBe('/capture-upload/a%2Fb');
    expect(captureUploadUrl('a', true, '')).toBeNull();
    expect(await failureOf(() => uploadCaptureMedia('c', 't', bytes, true, ''))).toMatchObject({ message: 'Media upload failed' });
    expect(sent).toHaveLength(0);
  });

  it('fails with an ApiError carrying the error text, or its default, and keeps a refused format’s 415', async () => {
    serve(() => answer(415, { error: 'This format is not supported.' }));
    expect(await failureOf(() => uploadCaptureMedia('c', 't', bytes, false))).toMatchObject({
      message: 'This format is not supported.',
      status: 415,
    });
    // A body that is not JSON has no error text to offer, so the default message is used and "Bad
    // gateway" is not shown.
    serve(() => answer(502, 'Bad gateway'));
    const error = await failureOf(() => uploadCaptureMedia('c', 't', bytes, false));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: 'Media upload failed', status: 502 });
  });

  // Status 200 is not enough: without the stored item the upload counts as failed, and the error
  // keeps that 200.
  it('fails a success that does not carry the stored item', async () => {
    serve(() => answer(200, { ok: true }));
    expect(await failureOf(() => uploadCaptureMedia('c', 't', bytes, false))).toMatchObject({
      message: 'Media upload failed',
      status: 200,
    });
  });
});

describe('deadline calls', () => {
  it.each([
    ['deadline', () => setItemDeadline('a', null)],
    ['deadline suggestion', () => suggestItemDeadline('a')],
  ])('%s: a 401 ends the session, and the call fails without text', async (_name, call) => {
    // The event on `window` is how the rest of the app learns that the session ended, so the test
    // listens there instead of looking at the error alone.
    const expired = vi.fn();
    window.addEventListener('plimos-session-expired', expired);
    try {
      serve(() => answer(401, { error: 'Not signed in.', code: 'not_signed_in' }));
      expect(await failureOf(call)).toMatchObject({ message: '', status: 401 });
      expect(expired).toHaveBeenCalledTimes(1);
      serve(() => answer(500, {}));
      await failureOf(call);
      // The count stays at 1 after the 500, so only the 401 announced an expired session.
      expect(expired).toHaveBeenCalledTimes(1);
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on the shared window
      // for later tests.
      window.removeEventListener('plimos-session-expired', expired);
    }
  });

  // A suggestion needs its evidence as well as its date, while the default answer's null
  // suggestion is accepted. Setting a deadline needs the item back even when the deadline is being
  // cleared.
  it('read the item and the suggestion, and fail on an answer of another shape', async () => {
    serve(() => answer(200, { suggestion: { date: '2030-01-31', evidence: 'Until 31 January.' } }));
    await expect(suggestItemDeadline('a')).resolves.toEqual({ suggestion: { date: '2030-01-31', evidence: 'Until 31 January.' } });
    serve(() => answer(200, { suggestion: { date: '2030-01-31' } }));
    expect(await failureOf(() => suggestItemDeadline('a'))).toMatchObject({ message: '', status: 200 });
    serve(() => answer(200, {}));
    expect(await failureOf(() => setItemDeadline('a', null))).toMatchObject({ message: '', status: 200 });
  });
});

describe('time-outs', () => {
  // Runs after the outer setup, so the silent transport replaces the default one. The clock must
  // be faked before a helper starts, or its time-out would run in real time.
  beforeEach(() => {
    vi.useFakeTimers();
    serve(never);
  });

  it.each([
    ['share draft', () => loadShareDraft(), 15_000],
    ['admin metrics', () => loadAdminMetrics(), 15_000],
    ['capture upload', () => uploadCaptureMedia('c', 't', new Blob([]), false), 90_000],
    ['deadline', () => setItemDeadline('a', '2030-01-31'), 20_000],
    ['deadline suggestion', () => suggestItemDeadline('a'), 20_000],
  ])('%s gives up after its time-out', async (_name, call, ms) => {
    const state: { error?: unknown } = {};
    // The call is not awaited, since it cannot settle until the clock is moved below. The handler
    // is attached at once, so the rejection is already caught when it comes.
    call().catch((error: unknown) => (state.error = error));
    // Stops one millisecond short to prove the limit is not shorter: for 15,000 ms there is no
    // error at 14,999, and the next step brings it.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(state.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.error).toMatchObject({ name: 'TimeoutError' });
  });

  // This call swallows its time-out, so there is no error to look for; resolving within 15 seconds
  // against a silent server is the proof of the limit.
  it('the share draft discard is also limited, and still never fails', async () => {
    const state = { done: false };
    void discardShareDraft().then(() => (state.done = true));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(state.done).toBe(true);
  });
});
