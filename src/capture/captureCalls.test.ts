/*
 * Covers sending captures to the service: a note in one request, a photo or recording in two,
 * first an announcement and then an upload of the bytes. A fake transport records each request in
 * `sent` and answers it, so the tests check both what went out and what the caller gets back. The
 * last group starts from a whole draft and checks which of the two routes it takes and which
 * fields go along.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isApiError } from '../core/api';
import { answer, installFakeTransport, never, type FakeAnswer, type SentRequest } from '../core/api/fakeTransport';
import { setLanguage } from '../core/i18n';
import type { Platform } from '../device/native/platform';
import { failureOf } from '../test/failureOf';
import { serverItem } from '../test/items';
import { saveMediaCapture, saveNoteCapture, sendCaptureDraft } from './captureCalls';
import { newDraft, type CaptureDraft } from './draftStore';

// Vitest hoists this above the imports, so the calls under test see the fixed origin. It turns up
// in the upload address expected for the phone shell.
vi.mock('../core/settings', () => ({ serviceOrigin: 'https://plimos.example', whatsappNumber: '' }));

const web: Platform = { isPhoneShell: false, isAndroidShell: false, nativeCompanion: null };
const android: Platform = { isPhoneShell: true, isAndroidShell: true, nativeCompanion: null };
/**
 * An iPhone is recognised as a phone shell that is not Android; there is no flag of its own.
 */
const iphone: Platform = { isPhoneShell: true, isAndroidShell: false, nativeCompanion: null };

const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
const capture = (kind: string) => serverItem('c1', { url: null, origin_kind: kind, title: 'Receipt', via: 'Web' });

let sent: SentRequest[];
let restore: () => void;
/**
 * Starts a fresh record: after a second call within one test, `sent` holds only the requests made
 * since then.
 */
function serve(handler: (request: SentRequest) => FakeAnswer) {
  ({ sent, restore } = installFakeTransport(handler));
}

/** The announcement answers with a token, the upload with the stored item. */
function announceThenUpload(
  announced: object = { ready: false, uploadToken: 'tok-1', localOnly: false },
  uploaded = answer(200, { item: capture('photo') }),
) {
  // Anything that is not the announcement gets `uploaded`, including a plain post to
  // `/api/captures`. That is why the draft tests below can use this helper for notes as well.
  // `announced` is spread last, so a test decides the whole reply apart from the item.
  serve((request) => (request.url.endsWith('/api/captures/media') ? answer(200, { item: capture('photo'), ...announced }) : uploaded));
}

const bodyOf = (request: SentRequest | undefined) => JSON.parse(request?.init.body as string) as unknown;

beforeEach(() => setLanguage('en'));
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('saveNoteCapture', () => {
  it('posts the note and answers the plimo', async () => {
    serve(() => answer(200, { item: capture('note') }));
    const item = await saveNoteCapture('c1', '', 'Buy bread');
    expect(item).toMatchObject({ id: 'c1', originKind: 'note', title: 'Receipt' });
    // The empty title is sent as it is, not dropped.
    expect([sent[0]?.method, sent[0]?.url, bodyOf(sent[0])]).toEqual(['POST', '/api/captures', { id: 'c1', title: '', body: 'Buy bread' }]);
    expect(sent[0]?.init.cache).toBe('no-store');
  });
});

describe('saveMediaCapture', () => {
  it.each([
    ['the web host', web, '/capture-upload/c1'],
    ['the phone shell', android, 'https://plimos.example/capture-upload/c1'],
  ])('on %s, announces the capture and uploads its bytes with the token alone', async (_host, platform, uploadUrl) => {
    announceThenUpload();
    const item = await saveMediaCapture('c1', 'photo', 'Receipt', 'For the accountant', photo, platform);
    expect(item).toMatchObject({ id: 'c1', originKind: 'photo' });

    const [announcement, upload] = sent;
    expect([announcement?.url, bodyOf(announcement)]).toEqual([
      '/api/captures/media',
      { id: 'c1', kind: 'photo', title: 'Receipt', body: 'For the accountant' },
    ]);
    expect(upload?.url).toBe(uploadUrl);
    // An exact match, so an extra header would fail the test. With credentials omitted as well,
    // the token is all that identifies the upload.
    expect(upload?.headers).toEqual({ authorization: 'Bearer tok-1', 'content-type': 'application/octet-stream' });
    expect(upload?.init.credentials).toBe('omit');
    // Compares identity: the very same blob is sent, neither copied nor wrapped.
    expect(upload?.init.body).toBe(photo);
  });

  it('returns a plimo whose media the service already holds without uploading again', async () => {
    // No token comes with this reply, and none is needed, because `ready` ends the work after the
    // announcement.
    announceThenUpload({ ready: true, localOnly: false });
    await expect(saveMediaCapture('c1', 'photo', '', '', photo, web)).resolves.toMatchObject({ id: 'c1' });
    expect(sent.map((request) => request.url)).toEqual(['/api/captures/media']);
  });

  it('asks an iPhone’s voice note to be transcribed on the device, and uploads nothing unless the service confirms it', async () => {
    const audio = new Blob([new Uint8Array([1])], { type: 'audio/mp4' });
    // The reply has a token but lacks `localOnly`, so an upload would be possible, yet it must not
    // happen. The recorded requests show that the call stopped after the announcement.
    announceThenUpload({ ready: false, uploadToken: 'tok-1' });
    const error = await failureOf(() => saveMediaCapture('c1', 'audio', '', '', audio, iphone));
    expect(error).toMatchObject({ message: 'Local transcription privacy could not be confirmed. Your draft is kept.' });
    expect(sent.map((request) => request.url)).toEqual(['/api/captures/media']);
    // The wish for local transcription is already in the announcement, before the service has
    // agreed to anything.
    expect(bodyOf(sent[0])).toMatchObject({ kind: 'audio', transcription: 'local-only' });

    // The same call with `localOnly: true` goes on to the upload, which makes two requests.
    announceThenUpload({ ready: false, uploadToken: 'tok-2', localOnly: true });
    await saveMediaCapture('c1', 'audio', '', '', audio, iphone);
    expect(sent).toHaveLength(2);
  });

  // Each case changes one half of the condition: audio on another platform, or the iPhone with
  // another kind. The blob is the same photo throughout, so the `kind` argument decides, not the
  // blob's type.
  it.each([
    ['an Android voice note', 'audio', android],
    ['a voice note on the web', 'audio', web],
    ['an iPhone photo', 'photo', iphone],
  ] as const)('leaves the transcription to the service for %s', async (_case, kind, platform) => {
    announceThenUpload();
    await saveMediaCapture('c1', kind, '', '', photo, platform);
    expect(bodyOf(sent[0])).not.toHaveProperty('transcription');
  });

  it('reaches the caller with a refused format as an ApiError of status 415, from either call', async () => {
    // Passing `undefined` keeps the default announcement, so the refusal comes from the upload.
    announceThenUpload(undefined, answer(415, { error: 'This file type is not supported.' }));
    const refusedUpload = await failureOf(() => saveMediaCapture('c1', 'photo', '', '', photo, web));
    expect(isApiError(refusedUpload, 415)).toBe(true);
    expect(refusedUpload).toMatchObject({ message: 'This file type is not supported.' });

    // Here the announcement itself is refused, and the caller sees the same status without an
    // upload being involved.
    serve(() => answer(415, {}));
    expect(isApiError(await failureOf(() => saveMediaCapture('c1', 'photo', '', '', photo, web)), 415)).toBe(true);
  });

  it('gives up on an announcement that takes longer than 20 seconds', async () => {
    // The fake clock must be in place before the call, or the time limit would be set on the real
    // one.
    vi.useFakeTimers();
    serve(never);
    const outcome: { error?: unknown } = {};
    // The rejection is caught into `outcome` instead of awaited, because awaiting here would block
    // the lines that move the clock.
    saveMediaCapture('c1', 'photo', '', '', photo, web).catch((error: unknown) => (outcome.error = error));
    // Pins the limit to the millisecond: still waiting at 19,999, rejected at 20,000.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(outcome.error).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.error).toMatchObject({ name: 'TimeoutError' });
  });
});

describe('sendCaptureDraft', () => {
  const audio = new Blob([new Uint8Array([1])], { type: 'audio/webm' });
  // A note with a body by default; each case overrides only what it is about, since `fields` comes
  // last.
  const draft = (fields: Partial<CaptureDraft>): CaptureDraft => ({
    ...newDraft('a'.repeat(64), 'note', 'keep', 1),
    body: 'Words',
    ...fields,
  });

  // The second case holds a recording and still goes out as text, because `keepAudio: false`
  // outweighs the blob. The third leaves `keepAudio` at the new draft's default and is sent as
  // audio.
  it.each([
    ['a note as text', { mode: 'note' }, '/api/captures', undefined],
    ['a voice note without its audio as text', { mode: 'voice', keepAudio: false, blob: audio }, '/api/captures', undefined],
    ['a voice note with its audio as audio', { mode: 'voice', blob: audio }, '/api/captures/media', 'audio'],
    ['a photo as a photo', { mode: 'photo', blob: photo }, '/api/captures/media', 'photo'],
  ] as const)('sends %s', async (_case, fields, path, kind) => {
    announceThenUpload();
    const sending = draft(fields);
    await sendCaptureDraft(sending, web);
    expect(sent[0]?.url).toBe(path);
    // The draft's own id becomes the capture's id. `kind` is checked only for the two media cases.
    expect(bodyOf(sent[0])).toMatchObject({ id: sending.id, body: 'Words', ...(kind ? { kind } : {}) });
  });

  // A length is sent only for a voice draft with a usable number, and unrounded: 7.42 stays 7.42.
  // The photo's 3 is ignored.
  it.each([
    ['a recording with its measured length', { mode: 'voice', blob: audio, durationSeconds: 7.42 }, 7.42],
    ['a chosen audio file, or a draft kept before lengths were measured, with none', { mode: 'voice', blob: audio }, undefined],
    ['a length that cannot be right with none', { mode: 'voice', blob: audio, durationSeconds: Number.NaN }, undefined],
    ['a photo with none, whatever its draft holds', { mode: 'photo', blob: photo, durationSeconds: 3 }, undefined],
  ] as const)('announces %s', async (_case, fields, seconds) => {
    announceThenUpload();
    await sendCaptureDraft(draft(fields), web);
    const announcement = bodyOf(sent[0]) as { durationSeconds?: number };
    expect(announcement.durationSeconds).toBe(seconds);
    // `JSON.stringify` would write NaN as null, so a missing key shows that the value was left out
    // before the body was built.
    expect('durationSeconds' in announcement).toBe(seconds !== undefined);
  });

  it('sends no photo draft that has no photo', async () => {
    announceThenUpload();
    await expect(sendCaptureDraft(draft({ mode: 'photo' }), web)).rejects.toThrow();
    // The draft is rejected before the announcement, so the service never hears of a capture
    // without bytes.
    expect(sent).toEqual([]);
  });
});
