/*
 * Exercises notes, photos and voice recordings from announcement to stored file, against an app
 * with its own data directory and a fixed clock. A note is saved in one call; a photo or recording
 * is announced first, which yields a one-time token, and its bytes then go to a separate upload
 * route that takes the token and not the session. Until the bytes are accepted the capture stays
 * out of lists, feeds and events. Tests check the HTTP answers and also the files on disk and the
 * database rows, because a refusal must leave neither behind.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MediaCaptureAnswer, MediaListPage } from '../../../protocol/captures.js';
import type { ChangesPage } from '../../../protocol/changes.js';
import type { ItemAnswer } from '../../../protocol/item.js';
import { localAnalyser } from '../../analysis/localAnalyser.js';
import { uploadTokenLifetimeMs } from '../../captures/uploadToken.js';
import { maxUploadBytes } from '../../captures/captures.js';
import type { LiveEvent } from '../../events/eventBus.js';
import { TestClock } from '../../test/clock.js';
import { heicWithDetails, jpegWithDetails, pixelFloodPng, silentWav, solidPng, webmRecording } from '../../test/captureFiles.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

/**
 * Set before each test. Code that runs while the tests are being declared, such as the rows of an
 * `it.each` table, sees these still unset.
 */
let library: LibraryApp;
let clock: TestClock;
let ana: Member;
let rui: Member;

beforeEach(async () => {
  // The app is handed the clock's `now` function, not a time, so advancing this clock in a test
  // also moves the app's time.
  clock = new TestClock('2026-03-10T10:00:00.000Z');
  // No text reader here: the reading of photos has tests of its own (ocr.test.ts).
  library = buildLibraryApp({
    now: clock.now,
    // The local rules in this thread: no page worker is started for a few short notes.
    analyser: localAnalyser,
    env: { PLIMOS_OCR_COMMAND: 'off', PLIMOS_SHELL_ORIGINS: 'capacitor://localhost' },
  });
  ana = await library.member('+351912345678');
  rui = await library.member('+351913000000');
});
afterEach(() => library.cleanup());

/**
 * The type is only asserted. Nothing checks the shape here, so the expectations that follow have
 * to.
 */
const json = <T>(answer: { json: () => unknown }): T => answer.json() as T;
const capturesDir = () => path.join(library.config.dataDir, 'captures');
/**
 * Leaves out `.incoming`, the folder that `incomingNames` reads, so finished files and uploads in
 * progress are checked apart. A missing folder counts as empty, since a refused upload may come
 * before anything was stored.
 */
const storedNames = (): string[] => (existsSync(capturesDir()) ? readdirSync(capturesDir()).filter((name) => name !== '.incoming') : []);
const incomingNames = (): string[] => {
  const dir = path.join(capturesDir(), '.incoming');
  return existsSync(dir) ? readdirSync(dir) : [];
};

/**
 * Expects success, so tests of a refused announcement call the route themselves. The blank title
 * and body come before the spread, which lets a test override either.
 */
async function announce(member: Member, body: object): Promise<MediaCaptureAnswer> {
  const answer = await library.call(member, 'POST', '/api/captures/media', { title: '', body: '', ...body });
  expect(answer.statusCode, answer.body).toBe(200);
  return json<MediaCaptureAnswer>(answer);
}

/**
 * Goes through `inject` and not `library.call`, so no session travels along and the token alone
 * must authorise the upload. The content type says nothing about the file, which leaves the server
 * only the bytes to judge by. Extra headers are spread last and can replace the ones above.
 */
const upload = (id: string, token: string | undefined, bytes: Buffer, headers: Record<string, string> = {}) =>
  library.app.inject({
    method: 'POST',
    url: `/capture-upload/${id}`,
    headers: {
      'content-type': 'application/octet-stream',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      ...headers,
    },
    payload: bytes,
  });

/** Announces and uploads a capture, expecting it stored. */
async function capture(member: Member, id: string, bytes: Buffer, body: object = {}): Promise<ItemAnswer> {
  // Photo is the default kind; `body` is spread after it and may name another or add options such
  // as `keepMetadata`.
  const announced = await announce(member, { id, kind: 'photo', ...body });
  const answer = await upload(id, announced.uploadToken, bytes);
  expect(answer.statusCode, answer.body).toBe(200);
  return json<ItemAnswer>(answer);
}

/**
 * Hears only what is published after this call, so it has to come before the step under test. The
 * returned array keeps growing as events arrive.
 */
function heard(member: Member): LiveEvent[] {
  const events: LiveEvent[] = [];
  library.service.live.bus.subscribe(member.row.id, (event) => events.push(event));
  return events;
}

/**
 * Reads the personal feed from its beginning, so an item that was saved by mistake would appear
 * here.
 */
const changes = async (member: Member): Promise<ChangesPage> =>
  json<ChangesPage>(await library.call(member, 'GET', '/api/items/changes?personal=1&after=0'));

describe('POST /api/captures', () => {
  // The title is blank and still accepted; only a blank body is refused below. The word 'pilhas'
  // is looked for in the summary later.
  const note = { id: 'note-1', title: '', body: 'Comprar pilhas AA e lâmpadas para a cozinha' };

  it('saves a finished personal note under the id the app chose, with its analysis, once however often it is sent', async () => {
    const events = heard(ana);
    const first = await library.call(ana, 'POST', '/api/captures', note);
    expect(first.statusCode, first.body).toBe(200);
    const { item } = json<ItemAnswer>(first);
    expect(item).toMatchObject({
      id: 'note-1',
      origin_kind: 'note',
      status: 'done',
      category: 'Personal',
      via: 'Web',
      opens: 0,
      url: null,
    });
    expect(item.body).toBe(note.body);
    expect(item.ai?.summary).toContain('pilhas');
    // Other events may be published too, but the finished note must be announced to the member's
    // screens once.
    expect(events.filter((event) => event.name === 'upsert')).toHaveLength(1);

    // A retry is recognised by its id alone. The different body is neither saved nor refused, and
    // the answer is the item as first stored.
    const again = await library.call(ana, 'POST', '/api/captures', { ...note, body: 'A retry with other words' });
    expect(again.statusCode).toBe(200);
    expect(json<ItemAnswer>(again).item).toEqual(item);
    const feed = await changes(ana);
    expect(feed.items.map((listed) => listed.id)).toEqual(['note-1']);
  });

  // The long title and body are one character past their limits (161 against 160, 32,001 against
  // 32,000), so a limit moved up by even one would fail here.
  it.each([
    ['a blank body', { ...note, body: '   ' }, 'body_missing'],
    ['a title over 160 characters', { ...note, title: 'x'.repeat(161) }, 'title_invalid'],
    ['a body over 32 000 characters', { ...note, body: 'x'.repeat(32_001) }, 'body_invalid'],
    ['an id that is no id', { ...note, id: '../etc' }, 'id_invalid'],
  ])('refuses %s and keeps nothing', async (_case, body, code) => {
    const answer = await library.call(ana, 'POST', '/api/captures', body);
    expect(answer.statusCode).toBe(400);
    expect(json<{ code: string }>(answer).code).toBe(code);
    expect((await changes(ana)).items).toEqual([]);
  });

  it('refuses an id another person has, and one announced for a photo', async () => {
    // Ids are shared by all members. Rui takes this one first, so Ana gets a conflict, and the
    // answer must not show her the text saved under it.
    expect((await library.call(rui, 'POST', '/api/captures', note)).statusCode).toBe(200);
    const taken = await library.call(ana, 'POST', '/api/captures', note);
    expect(taken.statusCode).toBe(409);
    expect(taken.body).not.toContain(note.body);
    // An announcement reserves its id before any file arrives, against notes and against tasks,
    // whoever sends them.
    await announce(ana, { id: 'photo-1', kind: 'photo' });
    expect((await library.call(ana, 'POST', '/api/captures', { ...note, id: 'photo-1' })).statusCode).toBe(409);
    expect((await library.call(rui, 'POST', '/api/tasks', { id: 'photo-1', title: 'Mine now' })).statusCode).toBe(409);
  });

  it('is refused while captures are off in the profile', async () => {
    // Written straight to the row after Ana's session exists, so the setting has to be read on
    // each request and not remembered from sign-in.
    library.db.prepare('UPDATE members SET personal_capture_enabled = 0 WHERE id = ?').run(ana.row.id);
    expect((await library.call(ana, 'POST', '/api/captures', note)).statusCode).toBe(403);
    expect((await library.call(ana, 'POST', '/api/captures/media', { id: 'p', kind: 'photo' })).statusCode).toBe(403);
  });
});

describe('photo and voice captures', () => {
  it('keep an announced capture out of the library until its file is stored, then show it finished', async () => {
    const events = heard(ana);
    const announced = await announce(ana, { id: 'photo-1', kind: 'photo', title: 'Recibo', body: 'Garantia do frigorífico' });
    expect(announced).toMatchObject({ ready: false, localOnly: false, item: { id: 'photo-1' } });
    expect(announced.uploadToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Three views must agree that nothing is there yet: the changes feed, the paged list and the
    // live events.
    expect((await changes(ana)).items).toEqual([]);
    expect((await library.call(ana, 'GET', '/api/items?paged=1&personal=1')).json()).toEqual({ items: [] });
    expect(events).toEqual([]);

    const answer = await upload('photo-1', announced.uploadToken, await solidPng());
    expect(answer.statusCode, answer.body).toBe(200);
    const { item } = json<ItemAnswer>(answer);
    expect(item).toMatchObject({ id: 'photo-1', origin_kind: 'photo', status: 'done', category: 'Personal', title: 'Recibo' });
    expect(item.body).toBe('Garantia do frigorífico');
    expect(item.ai).not.toBeNull();
    // The single upsert belongs to the stored file. One sent at the announcement would have shown
    // up in this list as well.
    expect(events.map((event) => event.name)).toEqual(['upsert']);
    expect((await changes(ana)).items.map((listed) => listed.id)).toEqual(['photo-1']);
    // No text reader: nothing will be prepared, and the screen stays silent.
    expect(json<{ processing: string }>(await library.call(ana, 'GET', '/api/captures/photo-1/status'))).toEqual({ processing: 'none' });
  });

  it('answer a repeat of the announcement with the stored item, and a new token while the file has not come', async () => {
    // A device that lost the first answer can simply announce again. It gets a usable token, and
    // two live tokens never exist for the same capture.
    const first = await announce(ana, { id: 'photo-1', kind: 'photo' });
    const second = await announce(ana, { id: 'photo-1', kind: 'photo' });
    expect(second.ready).toBe(false);
    expect(second.uploadToken).not.toBe(first.uploadToken);
    // The first token was revoked by the second.
    expect((await upload('photo-1', first.uploadToken, await solidPng())).statusCode).toBe(401);
    expect((await upload('photo-1', second.uploadToken, await solidPng())).statusCode).toBe(200);
    // After the file is stored, the same call says `ready` and gives no token, which tells the
    // device that there is nothing left to send.
    const done = await announce(ana, { id: 'photo-1', kind: 'photo' });
    expect(done).toMatchObject({ ready: true, localOnly: false, item: { id: 'photo-1', status: 'done' } });
    expect(done.uploadToken).toBeUndefined();
  });

  it.each([
    ['another kind under the same id', ana, { id: 'photo-1', kind: 'audio' }],
    ['the same id by another person', rui, { id: 'photo-1', kind: 'photo' }],
  ])('refuse %s with 409', async (_case, who, body) => {
    await announce(ana, { id: 'photo-1', kind: 'photo' });
    const answer = await library.call(who === ana ? ana : rui, 'POST', '/api/captures/media', { title: '', body: '', ...body });
    expect(answer.statusCode).toBe(409);
  });

  it('refuse a kind that is neither with 400, not 415', async () => {
    // The kind is refused at the announcement, before a token exists or a byte is sent.
    const answer = await library.call(ana, 'POST', '/api/captures/media', { id: 'x', kind: 'video', title: '', body: '' });
    expect(answer.statusCode).toBe(400);
    expect(json<{ code: string }>(answer).code).toBe('kind_invalid');
  });
});

describe('POST /capture-upload/{id}: the token', () => {
  let token: string;
  let png: Buffer;
  // Runs after the outer setup, which it needs: that is what creates the app and Ana. Each test
  // here starts with photo-1 announced and its token unspent.
  beforeEach(async () => {
    png = await solidPng();
    token = (await announce(ana, { id: 'photo-1', kind: 'photo' })).uploadToken ?? '';
  });

  it('serves once: a second upload with it is refused, and so is one after it expired', async () => {
    expect((await upload('photo-1', token, png)).statusCode).toBe(200);
    const replay = await upload('photo-1', token, png);
    expect(replay.statusCode).toBe(401);
    expect(json<{ error: string; code: string }>(replay).code).toBe('upload_unauthorised');

    // Uses a fresh id, because photo-1 is stored by now and a repeat of its announcement would
    // bring no token.
    const later = (await announce(ana, { id: 'photo-2', kind: 'photo' })).uploadToken;
    clock.advance(uploadTokenLifetimeMs + 1);
    expect((await upload('photo-2', later, png)).statusCode).toBe(401);
    expect((await changes(ana)).items.map((item) => item.id)).toEqual(['photo-1']);
  });

  it('lives its whole lifetime', async () => {
    // One second short of the end. Together with the try one millisecond past it above, this
    // brackets the token's lifetime.
    clock.advance(uploadTokenLifetimeMs - 1000);
    expect((await upload('photo-1', token, png)).statusCode).toBe(200);
  });

  // Each row holds a function, not a request, because the table is built before `token` and `png`
  // are set. They are read when the test calls `send`. The last row shows that being signed in
  // does not replace the token.
  it.each([
    ['no token', () => upload('photo-1', undefined, png)],
    ['a wrong token', () => upload('photo-1', `${token.slice(0, -2)}xx`, png)],
    ['a token that is no bearer', () => upload('photo-1', undefined, png, { authorization: `Basic ${token}` })],
    ['the session cookie alone', () => upload('photo-1', undefined, png, { cookie: ana.cookie })],
  ])('refuses %s with 401, storing nothing', async (_case, send) => {
    const answer = await send();
    expect(answer.statusCode).toBe(401);
    // Even a refusal is JSON, so the device can read its code.
    expect(answer.headers['content-type']).toContain('application/json');
    expect(storedNames()).toEqual([]);
    // The token was not spent by the refused try.
    expect((await upload('photo-1', token, png)).statusCode).toBe(200);
  });

  it('is bound to its capture: one capture’s token does not upload another', async () => {
    // Tried with a token of Ana's other capture and then with one of Rui's: both are valid tokens,
    // but each belongs to a different id.
    const other = (await announce(ana, { id: 'photo-2', kind: 'photo' })).uploadToken;
    expect((await upload('photo-1', other, png)).statusCode).toBe(401);
    const theirs = (await announce(rui, { id: 'rui-photo', kind: 'photo' })).uploadToken;
    expect((await upload('photo-1', theirs, png)).statusCode).toBe(401);
    expect(storedNames()).toEqual([]);
  });
});

describe('POST /capture-upload/{id}: the bytes', () => {
  // Padded with spaces to 200 characters. What matters is that a page with a script in it is
  // turned down by its content.
  const html = Buffer.from('<!doctype html><html><body><script>alert(document.cookie)</script></body></html>'.padEnd(200, ' '));
  const svg = Buffer.from(
    '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect width="10" height="10"/></svg>',
  );

  // The kind announced is compared with what the bytes turn out to be. The last row keeps the
  // first 16 bytes of a real PNG, which include its 8-byte signature, and fills the rest with 400
  // meaningless bytes, so a check of the signature alone would let it through.
  it.each([
    ['a PNG sent as audio', 'audio', () => solidPng()],
    ['an SVG sent as a photo', 'photo', () => svg],
    ['an HTML page named like a JPEG', 'photo', () => html],
    ['a WAV sent as a photo', 'photo', () => silentWav(0.1)],
    ['an empty body', 'photo', () => Buffer.alloc(0)],
    [
      'a PNG header and then nothing a PNG is',
      'photo',
      async () => Buffer.concat([(await solidPng()).subarray(0, 16), Buffer.alloc(400, 7)]),
    ],
  ])('refuse %s with 415, leaving no file and dropping the announcement', async (_case, kind, bytes) => {
    const { uploadToken } = await announce(ana, { id: 'capture-1', kind });
    const answer = await upload('capture-1', uploadToken, await bytes());
    expect(answer.statusCode, answer.body).toBe(415);
    expect(json<{ error: string }>(answer).error).not.toBe('');
    // Both folders are checked, since a refused file could be left behind either under its final
    // name or as a partial upload.
    expect(storedNames()).toEqual([]);
    expect(incomingNames()).toEqual([]);
    expect((await changes(ana)).items).toEqual([]);
    // The announcement went with it: the id may be announced afresh, and a note may even take it.
    expect((await library.call(ana, 'POST', '/api/captures', { id: 'capture-1', title: '', body: 'Afinal uma nota' })).statusCode).toBe(
      200,
    );
  });

  it('refuse a photo past its cap with 413 as it streams in, and keep the announcement for another try', async () => {
    const { uploadToken } = await announce(ana, { id: 'photo-1', kind: 'photo' });
    const png = await solidPng();
    // Exactly one byte over the cap: with a cap of 1,000 and a PNG of 100, the filling is 901 and
    // the total 1,001. It starts as a real PNG, so its size and not its type is what gets it
    // refused.
    const oversized = Buffer.concat([png, Buffer.alloc(maxUploadBytes.photo + 1 - png.length)]);
    const answer = await upload('photo-1', uploadToken, oversized);
    expect(answer.statusCode).toBe(413);
    expect(json<{ code: string }>(answer).code).toBe('upload_too_large');
    expect(storedNames()).toEqual([]);
    expect(incomingNames()).toEqual([]);
    // Unlike a file of the wrong type, one that is too large leaves the capture announced. The
    // same id gets a new token, and a smaller photo goes through.
    const again = await announce(ana, { id: 'photo-1', kind: 'photo' });
    expect(again.ready).toBe(false);
    expect((await upload('photo-1', again.uploadToken, png)).statusCode).toBe(200);
  });

  it('refuse a pixel flood from its header alone', async () => {
    // A PNG that says it is 30 000 × 30 000: tiny on the wire, gigabytes once decoded.
    const flood = pixelFloodPng();
    const { uploadToken } = await announce(ana, { id: 'photo-1', kind: 'photo' });
    const answer = await upload('photo-1', uploadToken, flood);
    // 900 million pixels would take about 2.7 GB at three bytes each, which no cap on uploaded
    // bytes can catch. The status is the one for unusable files, and the code tells this case
    // apart.
    expect(answer.statusCode).toBe(415);
    expect(json<{ code: string }>(answer).code).toBe('upload_too_many_pixels');
    expect(storedNames()).toEqual([]);
  });

  it('take the browsers’ recordings and the usual audio files, kept with their length', async () => {
    const { uploadToken } = await announce(ana, { id: 'voice-1', kind: 'audio', durationSeconds: 12.5, body: 'Ligar ao senhorio' });
    const answer = await upload('voice-1', uploadToken, webmRecording());
    expect(answer.statusCode, answer.body).toBe(200);
    expect(json<ItemAnswer>(answer).item).toMatchObject({ origin_kind: 'audio', body: 'Ligar ao senhorio', status: 'done' });
    // The announced 99 seconds are wrong on purpose: the file lasts 2.5, and the stored length
    // below must be the file's.
    const wav = await announce(ana, { id: 'voice-2', kind: 'audio', durationSeconds: 99 });
    expect((await upload('voice-2', wav.uploadToken, silentWav(2.5))).statusCode).toBe(200);
    // Read from the table to see both the detected type and the length. The upload named neither,
    // so 'audio/webm' and 'audio/wav' come from the bytes.
    const durations = library.db
      .prepare<[], { item_id: string; mime: string; duration_seconds: number }>(
        'SELECT item_id, mime, duration_seconds FROM capture_files ORDER BY item_id',
      )
      .all();
    // The recorder writes no length into WebM: the device's is kept; a WAV says its own.
    expect(durations).toEqual([
      { item_id: 'voice-1', mime: 'audio/webm', duration_seconds: 12.5 },
      { item_id: 'voice-2', mime: 'audio/wav', duration_seconds: 2.5 },
    ]);
    expect(json<{ processing: string; durationSeconds?: number }>(await library.call(ana, 'GET', '/api/captures/voice-1/status'))).toEqual({
      processing: 'none',
      durationSeconds: 12.5,
    });
  });

  it('confirm local-only transcription and never process such audio', async () => {
    const announced = await announce(ana, { id: 'voice-1', kind: 'audio', transcription: 'local-only', body: 'Transcrito no telemóvel' });
    // The answer repeats the promise before any audio is sent, so a device can hold the recording
    // back if it is missing.
    expect(announced.localOnly).toBe(true);
    expect((await upload('voice-1', announced.uploadToken, webmRecording())).statusCode).toBe(200);
    expect(json<{ processing: string }>(await library.call(ana, 'GET', '/api/captures/voice-1/status')).processing).toBe('local-only');
    // Asking for processing explicitly must not get round the choice: the request is a conflict
    // with its own code, even for the owner.
    const restart = await library.call(ana, 'POST', '/api/captures/voice-1/process', {});
    expect(restart.statusCode).toBe(409);
    expect(json<{ code: string }>(restart).code).toBe('processing_local_only');
    // Announcing again after the file is stored still confirms it, so a retry does not lose the
    // setting.
    expect((await announce(ana, { id: 'voice-1', kind: 'audio', transcription: 'local-only' })).localOnly).toBe(true);
    // Local-only transcription is a voice note's.
    const photo = await library.call(ana, 'POST', '/api/captures/media', {
      id: 'p',
      kind: 'photo',
      title: '',
      body: '',
      transcription: 'local-only',
    });
    expect(photo.statusCode).toBe(400);
  });
});

describe('stored files', () => {
  it('serve the bytes as their detected type, never as a page, and a small JPEG preview', async () => {
    await capture(ana, 'photo-1', await solidPng(1600, 1200));
    const file = await library.call(ana, 'GET', '/api/captures/photo-1/file');
    expect(file.statusCode).toBe(200);
    // The type comes from the stored bytes, and `nosniff` keeps a browser from guessing another.
    // `attachment` makes it a download, named after the capture's id with the extension of its
    // type.
    expect(file.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-disposition': 'attachment; filename="plimo-photo-1.png"',
    });
    expect(file.headers['content-security-policy']).toContain('sandbox');
    // The file itself keeps its full width; only the preview below is reduced.
    expect((await sharp(file.rawPayload).metadata()).width).toBe(1600);

    const preview = await library.call(ana, 'GET', '/api/captures/photo-1/preview');
    expect(preview.statusCode).toBe(200);
    expect(preview.headers['content-type']).toBe('image/jpeg');
    expect(preview.headers['cache-control']).toContain('private');
    const facts = await sharp(preview.rawPayload).metadata();
    // 1600 × 1200 scaled by 0.4 gives 640 × 480, so the preview is smaller and keeps its
    // proportions.
    expect([facts.format, facts.width, facts.height]).toEqual(['jpeg', 640, 480]);
  });

  it('strip a photo’s embedded details unless the person keeps them', async () => {
    const details = await jpegWithDetails();
    // Proves first that the sample does carry EXIF. Without this, the check that it is gone could
    // pass on a photo that never had any.
    expect((await sharp(details).metadata()).exif).toBeDefined();
    await capture(ana, 'plain', details);
    await capture(ana, 'kept', details, { keepMetadata: true });
    const stored = async (id: string) => (await library.call(ana, 'GET', `/api/captures/${id}/file`)).rawPayload;
    expect((await sharp(await stored('plain')).metadata()).exif).toBeUndefined();
    // Searches the raw bytes as well, since a detail could survive somewhere the metadata reader
    // does not report.
    expect((await stored('plain')).includes('PhoneMaker')).toBe(false);
    // Kept means byte for byte: encoding the photo again would fail here even if its details
    // survived.
    expect((await stored('kept')).equals(details)).toBe(true);
  });

  it('keep a HEIC photo, which nothing here decodes, without its details and with no preview', async () => {
    const { file: heic, picture } = heicWithDetails();
    const { item } = await capture(ana, 'iphone', heic);
    expect(item.origin_kind).toBe('photo');
    const stored = (await library.call(ana, 'GET', '/api/captures/iphone/file')).rawPayload;
    expect(stored.includes('PhoneMaker')).toBe(false);
    // The details must be removed without touching the image data, so the picture's bytes have to
    // be found unchanged in the stored file.
    expect(stored.includes(picture)).toBe(true);
    // A HEIC without a preview is a normal state: the preview route answers 404 while the file
    // stays available.
    expect((await library.call(ana, 'GET', '/api/captures/iphone/preview')).statusCode).toBe(404);
    expect(json<{ processing: string }>(await library.call(ana, 'GET', '/api/captures/iphone/status')).processing).toBe('none');
    await capture(ana, 'iphone-kept', heic, { keepMetadata: true });
    expect((await library.call(ana, 'GET', '/api/captures/iphone-kept/file')).rawPayload.equals(heic)).toBe(true);
  });

  it('go with their plimo when it is deleted', async () => {
    await capture(ana, 'photo-1', await solidPng());
    // A photo takes two files, its bytes under the id and its preview beside them. Deletion has to
    // remove both, and the database row too.
    expect(storedNames().sort()).toEqual(['photo-1', 'photo-1.preview']);
    expect((await library.call(ana, 'DELETE', '/api/items/photo-1')).statusCode).toBe(200);
    expect(storedNames()).toEqual([]);
    expect(library.db.prepare('SELECT COUNT(*) AS n FROM capture_files').get()).toEqual({ n: 0 });
    expect((await library.call(ana, 'GET', '/api/captures/photo-1/file')).statusCode).toBe(404);
    // The id stays taken, as every deleted plimo's does.
    expect((await library.call(ana, 'POST', '/api/captures/media', { id: 'photo-1', kind: 'photo', title: '', body: '' })).statusCode).toBe(
      409,
    );
  });

  it('are listed newest first with their plimo’s title, page after page', async () => {
    // A note without a file, saved first so that the listing below proves it is left out.
    await library.call(ana, 'POST', '/api/captures', { id: 'note-1', title: '', body: 'Notes have no file' });
    // The clock moves a second after each capture, which gives each its own time and makes 'newest
    // first' unambiguous. All three fit on one page, so the cursor is null.
    for (const [index, id] of ['a', 'b', 'c'].entries()) {
      await capture(ana, id, await solidPng(), { title: `Photo ${index}` });
      clock.advance(1000);
    }
    const first = json<MediaListPage>(await library.call(ana, 'GET', '/api/captures'));
    expect(first.nextCursor).toBeNull();
    expect(first.assets.map((asset) => [asset.item_id, asset.mime, asset.items?.title])).toEqual([
      ['c', 'image/png', 'Photo 2'],
      ['b', 'image/png', 'Photo 1'],
      ['a', 'image/png', 'Photo 0'],
    ]);
    expect(first.assets[0]?.bytes).toBeGreaterThan(0);
    expect(json<MediaListPage>(await library.call(rui, 'GET', '/api/captures')).assets).toEqual([]);
    // A cursor that cannot be read is refused, not taken as a request for the first page.
    expect((await library.call(ana, 'GET', '/api/captures?after=not-a-cursor')).statusCode).toBe(400);
  });
});

describe('another member’s capture', () => {
  it('is unreachable on every route, answered like an unknown id', async () => {
    await capture(ana, 'photo-1', await solidPng());
    // The answer for an id nobody has is the yardstick. Comparing whole bodies with it ensures
    // that a wording which gave away an existing capture would fail.
    const unknown = await library.call(rui, 'GET', '/api/captures/nobody/status');
    for (const [method, url] of [
      ['GET', '/api/captures/photo-1/status'],
      ['POST', '/api/captures/photo-1/process'],
      ['GET', '/api/captures/photo-1/file'],
      ['GET', '/api/captures/photo-1/preview'],
    ] as const) {
      const answer = await library.call(rui, method, url, method === 'POST' ? {} : undefined);
      expect([url, answer.statusCode]).toEqual([url, 404]);
      expect(answer.body).toBe(unknown.body);
    }
    // Here the id does show as taken, because ids are shared by all members and a second capture
    // cannot have it.
    expect((await library.call(rui, 'POST', '/api/captures/media', { id: 'photo-1', kind: 'photo', title: '', body: '' })).statusCode).toBe(
      409,
    );
    expect((await library.call(rui, 'POST', '/api/captures', { id: 'photo-1', title: '', body: 'mine' })).statusCode).toBe(409);
    expect((await library.call(rui, 'DELETE', '/api/items/photo-1')).statusCode).toBe(404);
    // After all of Rui's attempts, Ana's photo and its preview are still on disk.
    expect(storedNames().sort()).toEqual(['photo-1', 'photo-1.preview']);
  });

  it('needs a session for every API route', async () => {
    // Sent without a cookie and with no capture stored: the answer is 401 and not 404, so the
    // session is checked before the id is looked up.
    for (const url of ['/api/captures', '/api/captures/photo-1/status', '/api/captures/photo-1/file']) {
      expect((await library.app.inject({ method: 'GET', url })).statusCode).toBe(401);
    }
  });
});

describe('the phone shell’s upload across origins', () => {
  it('is allowed only for the shell’s origin, without credentials', async () => {
    // What a browser sends by itself before a cross-origin upload, because the Authorization
    // header makes the request more than a simple one.
    const preflight = (origin: string) =>
      library.app.inject({
        method: 'OPTIONS',
        url: '/capture-upload/photo-1',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
      });
    // This origin is allowed because the setup lists it in PLIMOS_SHELL_ORIGINS.
    const allowed = await preflight('capacitor://localhost');
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers).toMatchObject({
      'access-control-allow-origin': 'capacitor://localhost',
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'Authorization, Content-Type',
    });
    // No credentials are allowed across origins, and none are needed, since the upload is
    // authorised by its bearer token.
    expect(allowed.headers['access-control-allow-credentials']).toBeUndefined();
    const other = await preflight('https://evil.example');
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    expect(other.headers['access-control-allow-methods']).toBeUndefined();

    const { uploadToken } = await announce(ana, { id: 'photo-1', kind: 'photo' });
    const answer = await upload('photo-1', uploadToken, await solidPng(), { origin: 'capacitor://localhost' });
    expect(answer.statusCode).toBe(200);
    // The real answer must name the origin as well. A preflight that passes is not enough for the
    // browser to let the shell read the result.
    expect(answer.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

describe('the retention sweep', () => {
  it('drops announcements whose file never came, with their tokens', async () => {
    const { uploadToken } = await announce(ana, { id: 'photo-1', kind: 'photo' });
    const { sweepRetention } = await import('../../maintenance/retention.js');
    // 25 hours is past the age at which the sweep gives up on an announcement. The sweep is called
    // directly with the moved time, so no timer has to fire.
    clock.advance(25 * 60 * 60 * 1000);
    // The sweep reports how many announcements it dropped; the token has to go along with its
    // announcement, as the next check shows.
    expect(sweepRetention(library.db, clock.now()).announcements).toBe(1);
    expect(library.db.prepare('SELECT COUNT(*) AS n FROM capture_upload_tokens').get()).toEqual({ n: 0 });
    expect((await upload('photo-1', uploadToken, await solidPng())).statusCode).toBe(401);
    // The late upload is turned away without leaving a file, finished or partial.
    expect([...storedNames(), ...incomingNames()]).toEqual([]);
  });
});
