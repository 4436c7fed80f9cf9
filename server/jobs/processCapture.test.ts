/*
 * Exercises photo text extraction end to end: a capture is announced and uploaded over HTTP, the
 * job queue is drained by hand, and the state and item are read back through the API. Each test
 * starts its own app, and the order start, upload, drain, read matters, because the text appears
 * only once the queued job has run. Real Tesseract serves the first group; the others point the
 * app at a shell script or at a path with no program.
 */
import { chmodSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { MediaCaptureAnswer } from '../../protocol/captures.js';
import type { ChangesPage } from '../../protocol/changes.js';
import type { ItemAnswer, ProtocolItem } from '../../protocol/item.js';
import { localAnalyser } from '../analysis/localAnalyser.js';
import type { LiveEvent } from '../events/eventBus.js';
import { solidPng, tesseractInstalled, textPng } from '../test/captureFiles.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../test/libraryApp.js';
import { makeTempDir, type TempDir } from '../test/tempDir.js';

/**
 * Computed while the tests are being collected, because `describe.skipIf` needs the answer before
 * any test or hook runs.
 */
const hasTesseract = tesseractInstalled();
if (!hasTesseract) {
  console.warn(
    'Skipping the tests that read text from photos: Tesseract with its por and eng models is not installed ' +
      '(apt-get install tesseract-ocr tesseract-ocr-por tesseract-ocr-eng).',
  );
}

let library: LibraryApp | undefined;
let scripts: TempDir | undefined;
// The app goes before the script directory its settings may point into. Resetting both variables
// keeps a test that fails before `start` from cleaning up the previous test's app again.
afterEach(async () => {
  await library?.cleanup();
  scripts?.remove();
  library = scripts = undefined;
});

async function start(env: Record<string, string> = {}): Promise<{ library: LibraryApp; ana: Member }> {
  // Assigned before the member is awaited, so `afterEach` still cleans up the app if creating the
  // member fails.
  library = buildLibraryApp({ env, analyser: localAnalyser });
  return { library, ana: await library.member('+351912345678') };
}

/** A stand-in for Tesseract that has the languages and then behaves as `body` says. */
function fakeTesseract(body: string): string {
  // Only the latest directory is remembered for removal, so call this at most once per test.
  scripts = makeTempDir();
  const file = path.join(scripts.path, 'tesseract');
  // The language listing is answered and exits before `body`, so a body that fails or sleeps
  // affects only the other calls. The doubled backslashes leave `\n` for printf to expand, while
  // the single ones are real line breaks in the script.
  writeFileSync(
    file,
    `#!/bin/sh\nif [ "$1" = "--list-langs" ]; then printf 'List of available languages:\\npor\\neng\\n'; exit 0; fi\n${body}\n`,
  );
  chmodSync(file, 0o755);
  return file;
}

/**
 * Two steps: the announcement returns an upload token, and the bytes are then sent with that token
 * instead of the member's session. The item returned is the one stored before any text was read.
 */
async function photo(app: LibraryApp, member: Member, id: string, bytes: Buffer, body = ''): Promise<ProtocolItem> {
  const announced = (
    await app.call(member, 'POST', '/api/captures/media', { id, kind: 'photo', title: '', body })
  ).json<MediaCaptureAnswer>();
  const answer = await app.app.inject({
    method: 'POST',
    url: `/capture-upload/${id}`,
    headers: { authorization: `Bearer ${announced.uploadToken ?? ''}`, 'content-type': 'application/octet-stream' },
    payload: bytes,
  });
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json<ItemAnswer>().item;
}

const statusOf = async (app: LibraryApp, member: Member, id: string): Promise<string> =>
  (await app.call(member, 'GET', `/api/captures/${id}/status`)).json<{ processing: string }>().processing;

const itemOf = async (app: LibraryApp, member: Member, id: string): Promise<ProtocolItem | undefined> =>
  (await app.call(member, 'GET', '/api/items/changes?personal=1&after=0')).json<ChangesPage>().items.find((item) => item.id === id);

/** What the app's search reads of an item: its title, body and analysis. */
const searchable = (item: ProtocolItem | undefined): string => JSON.stringify([item?.title, item?.body, item?.ai]).toLowerCase();

describe.skipIf(!hasTesseract)('reading the text of a photo (Tesseract)', () => {
  it('puts Portuguese and English text after the person’s note, where search finds it, and tells the streams', async () => {
    const { library: app, ana } = await start();
    const events: LiveEvent[] = [];
    // Subscribed before the upload, so the count below includes the event from storing the photo.
    app.service.live.bus.subscribe(ana.row.id, (event) => events.push(event));
    const image = await textPng(['Fatura da eletricidade de março', 'Pagar até sexta-feira', 'Pay the invoice by Friday']);
    const stored = await photo(app, ana, 'receipt', image, 'Conta da luz');
    expect(stored.body).toBe('Conta da luz');
    expect(await statusOf(app, ana, 'receipt')).toBe('pending');

    await app.service.reading.jobs.drain();
    expect(await statusOf(app, ana, 'receipt')).toBe('done');
    const item = await itemOf(app, ana, 'receipt');
    expect(item?.body?.startsWith('Conta da luz\n\n')).toBe(true);
    for (const word of ['eletricidade', 'março', 'sexta-feira', 'invoice', 'friday']) expect(searchable(item)).toContain(word);
    expect(item?.ai?.summary).toBeTruthy();
    // The processing run publishes one upsert when it commits; the other comes from before the
    // drain.
    expect(events.filter((event) => event.name === 'upsert')).toHaveLength(2);

    // Read again on request: the text replaces the earlier one rather than piling up.
    const restart = await app.call(ana, 'POST', '/api/captures/receipt/process', {});
    expect(restart.json()).toEqual({ processing: 'pending' });
    expect(await statusOf(app, ana, 'receipt')).toBe('pending');
    await app.service.reading.jobs.drain();
    const again = await itemOf(app, ana, 'receipt');
    // The second run strips the text kept from the first to recover the note, then appends the new
    // text, so equal bodies show nothing was doubled.
    expect(again?.body).toBe(item?.body);
  });

  it('finds no text in a photo of nothing, and says it is done', async () => {
    const { library: app, ana } = await start();
    await photo(app, ana, 'sky', await solidPng(400, 300));
    await app.service.reading.jobs.drain();
    expect(await statusOf(app, ana, 'sky')).toBe('done');
    // The note is empty here and so is the text found, so the body stays empty and analysis is
    // skipped, yet the state is `done` rather than `unavailable`.
    expect((await itemOf(app, ana, 'sky'))?.body).toBe('');
  });
});

describe('when the text reader fails', () => {
  // `exec` replaces the shell with `sleep`, so ending the child process ends the sleep itself and
  // leaves no orphan. With the limit at 1000 ms, each of the two drains waits about a second, not
  // thirty.
  it.each([
    ['fails', 'echo "Error in pixReadStream" >&2; exit 1', {}],
    ['runs past its time limit', 'exec sleep 30', { PLIMOS_OCR_TIMEOUT_MS: '1000' }],
  ])('marks the text unavailable when it %s, keeps the file, and takes a request to try again', async (_case, script, env) => {
    const { library: app, ana } = await start({ PLIMOS_OCR_COMMAND: fakeTesseract(script), ...env });
    await photo(app, ana, 'receipt', await textPng(['Fatura']), 'Conta da luz');
    await app.service.reading.jobs.drain();
    expect(await statusOf(app, ana, 'receipt')).toBe('unavailable');
    // A failed run changes only the capture's state and its job, so the note survives untouched.
    expect((await itemOf(app, ana, 'receipt'))?.body).toBe('Conta da luz');
    expect((await app.call(ana, 'GET', '/api/captures/receipt/file')).statusCode).toBe(200);
    const restart = await app.call(ana, 'POST', '/api/captures/receipt/process', {});
    expect(restart.statusCode).toBe(200);
    expect(await statusOf(app, ana, 'receipt')).toBe('pending');
    await app.service.reading.jobs.drain();
    // Failing a second time shows the request queued a real run, not just a change of state.
    expect(await statusOf(app, ana, 'receipt')).toBe('unavailable');
  });

  it('runs the reader with an argument list, never a shell', async () => {
    const { library: app, ana } = await start({ PLIMOS_OCR_COMMAND: fakeTesseract('for a in "$@"; do echo "arg:$a"; done') });
    await photo(app, ana, 'args', await solidPng(), '');
    await app.service.reading.jobs.drain();
    const body = (await itemOf(app, ana, 'args'))?.body ?? '';
    // The script's output becomes the whole body, one argument per line. The anchors make count
    // and order exact, and since `.` matches no line break, the path must have arrived as a single
    // argument.
    expect(body).toMatch(/^arg:--psm\narg:3\narg:-l\narg:por\+eng\narg:\/.+\.png\narg:stdout$/);
  });
});

describe('without a text reader', () => {
  it('keeps photos with nothing to prepare, and refuses to try', async () => {
    const { library: app, ana } = await start({ PLIMOS_OCR_COMMAND: '/nonexistent/plimos/tesseract' });
    await photo(app, ana, 'receipt', await solidPng());
    // No drain is needed: the state is already `none` after the upload. Unlike `unavailable`, it
    // does not accept a request to try again, hence the 409.
    expect(await statusOf(app, ana, 'receipt')).toBe('none');
    const restart = await app.call(ana, 'POST', '/api/captures/receipt/process', {});
    expect(restart.statusCode).toBe(409);
  });
});
