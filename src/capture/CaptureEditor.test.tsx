/*
 * Drives the capture editor through its rendered form, with a fake transport in place of the
 * service and an in-memory IndexedDB holding the drafts. A test calls `serve` first, may put a
 * draft in storage with `keep`, then opens the editor and acts on it by label and role. It judges
 * the outcome by three things: the requests sent, the draft left in storage and the callbacks
 * made. The order matters, because the editor reads storage as it mounts and sends through
 * whichever transport is installed at that moment.
 */
import 'fake-indexeddb/auto';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { deleteDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, installFakeTransport, type SentRequest } from '../core/api/fakeTransport';
import { deviceTimeZone, setLanguage } from '../core/i18n';
import { deferred } from '../test/fakeFetch';
import { serverItem } from '../test/items';
import { serverTask, writeAnswer } from '../tasks/test/serverTasks';
import CaptureEditor, { type CaptureEditorProps } from './CaptureEditor';
import type { CaptureMode } from './captureMode';
import { captureOwnerKey } from './captureOwner';
import * as store from './draftStore';
import { DRAFT_DATABASE, newDraft, readDraft, writeDraft, type CaptureDraft } from './draftStore';

// A person of their own for each test: the editor's last write, made as it is taken down, may
// land after the test's clean-up.
let people = 0;
/**
 * Reassigned before each test, which is why the owner key below is computed on call and not once
 * at load.
 */
let phone = '';
const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'receipt.png', { type: 'image/png' });
const recording = new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' });

const owner = () => captureOwnerKey(phone);
const stored = async (mode: CaptureMode) => readDraft(await owner(), mode);
/**
 * Writes straight to storage, past the editor, so a test can begin with a photo or recording
 * already in the draft. The given fields override those of a new draft.
 */
async function keep(mode: CaptureMode, fields: Partial<CaptureDraft>): Promise<CaptureDraft> {
  const draft = { ...newDraft(await owner(), mode, 'keep', 1), ...fields };
  await writeDraft(draft);
  return draft;
}

/**
 * Returning undefined passes the request on to the ordinary answers in `serve`.
 */
type Handler = (request: SentRequest) => Response | undefined;
let sent: SentRequest[];
let restore: () => void;

/** The service as the editor meets it; `first` answers before it, for the failures a test asks for. */
function serve(first: Handler = () => undefined) {
  ({ sent, restore } = installFakeTransport((request) => {
    const own = first(request);
    if (own) return own;
    const body = typeof request.init.body === 'string' ? (JSON.parse(request.init.body) as { id?: string }) : {};
    const { pathname } = new URL(request.url, 'http://localhost');
    // The answers echo the id that was sent, so a test can follow one draft id from storage
    // through the request to `onSaved`.
    if (pathname === '/api/captures') return answer(200, { item: serverItem(body.id ?? '', { origin_kind: 'note', url: null }) });
    // Media takes two steps: this answer says the item is not ready and hands out an upload token,
    // and the file then goes to the upload path below.
    if (pathname === '/api/captures/media') {
      return answer(200, { item: serverItem(body.id ?? '', { origin_kind: 'photo', url: null }), ready: false, uploadToken: 'tok' });
    }
    if (pathname.startsWith('/capture-upload/')) {
      // The path starts with a slash, so splitting '/capture-upload/abc' gives an empty first
      // part, then 'capture-upload', then the id at index 2. The task path below has one more
      // segment, which puts its id at index 3.
      return answer(200, { item: serverItem(decodeURIComponent(pathname.split('/')[2] ?? ''), { origin_kind: 'photo', url: null }) });
    }
    // No task exists yet, so the write that follows starts from revision 0.
    if (request.method === 'GET' && pathname.startsWith('/api/tasks/')) return answer(200, { task: null });
    if (request.method === 'PUT' && pathname.startsWith('/api/tasks/')) {
      const id = decodeURIComponent(pathname.split('/')[3] ?? '');
      return answer(200, writeAnswer(serverTask(id)));
    }
    if (pathname.startsWith('/api/reminders/')) return answer(200, {});
    return answer(404, { error: 'Not found', code: 'not_found' });
  }));
}

const paths = () => sent.map((request) => `${request.method} ${new URL(request.url, 'http://localhost').pathname}`);
const bodyOf = (request: SentRequest | undefined) => JSON.parse(request?.init.body as string) as Record<string, unknown>;
/**
 * Matches by prefix: '/api/captures' would also count requests to '/api/captures/media'.
 */
const sentTo = (path: string) => sent.filter((request) => request.url.startsWith(path));

function open(mode: CaptureMode, props: Partial<CaptureEditorProps> = {}) {
  const onSaved = vi.fn();
  const onClose = vi.fn();
  render(<CaptureEditor phone={phone} mode={mode} onSaved={onSaved} onClose={onClose} {...props} />);
  return { onSaved, onClose };
}

/**
 * One alternative per mode. The query waits, because the form is rendered only after the draft has
 * been read from storage.
 */
const body = () => screen.findByRole<HTMLTextAreaElement>('textbox', { name: /Your note|Transcription and note|Add a note/ });
/**
 * The button changes its text while saving and when offline, so the pattern accepts the three
 * forms.
 */
const saveButton = () => screen.getByRole<HTMLButtonElement>('button', { name: /Save plimo|Saving…|Keep draft/ });
const dueField = () => screen.getByLabelText<HTMLInputElement>('Remind me (optional)');
const settled = () => screen.findByText('Draft saved on this device');

/** A local date and time (YYYY-MM-DDTHH:MM) some minutes from now, in the device's zone. */
function localInMinutes(minutes: number): string {
  // Uses the local getters because a datetime-local field holds wall-clock time without a zone; an
  // ISO string would be in UTC. Seconds are cut off, so the result can lie up to a minute earlier
  // than asked.
  const at = new Date(Date.now() + minutes * 60_000);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/**
 * Taken before any test replaces the two object URL functions, so the clean-up can put back what
 * was there.
 */
const original = Object.getOwnPropertyDescriptors(URL);
beforeEach(() => {
  phone = `+35191000${String(++people).padStart(4, '0')}`;
  // The queries find controls by their English labels.
  setLanguage('en');
  URL.createObjectURL = () => 'blob:preview';
  URL.revokeObjectURL = () => undefined;
});
afterEach(async () => {
  // Unmounting comes first because it triggers the editor's last write; the database is deleted at
  // the end, once the rest is undone.
  cleanup();
  restore?.();
  vi.restoreAllMocks();
  for (const name of ['createObjectURL', 'revokeObjectURL'] as const) {
    const descriptor = original[name];
    // Where the environment had no such function, the replacement is deleted, so the property is
    // absent again and not left as undefined.
    if (descriptor) Object.defineProperty(URL, name, descriptor);
    else delete (URL as Partial<typeof URL>)[name];
  }
  await deleteDB(DRAFT_DATABASE);
});

describe('the draft on the device', () => {
  it('writes every change in order, so an older version never lands last', async () => {
    serve();
    // Held before the spy is set; otherwise the mock would call itself.
    const real = store.writeDraft;
    const firstWrite = deferred<void>();
    let calls = 0;
    vi.spyOn(store, 'writeDraft').mockImplementation(async (draft) => {
      // The first write is slow; the second must still land after it.
      if (++calls === 1) await firstWrite.promise;
      await real(draft);
    });
    open('note');
    fireEvent.change(await body(), { target: { value: 'Buy' } });
    fireEvent.change(await body(), { target: { value: 'Buy bread' } });
    expect(screen.getByText('Keeping your draft…')).toBeTruthy();

    // Released only after both edits are queued. If the writes ran side by side, 'Buy bread' would
    // land first and 'Buy' would then overwrite it.
    firstWrite.resolve();
    await settled();
    expect((await stored('note'))?.body).toBe('Buy bread');
  });

  it('opens a stored draft as it was, and closing keeps it while discarding removes it', async () => {
    serve();
    await keep('note', { body: 'Ideas for the garden', title: 'Garden', intent: 'task' });
    const { onClose } = open('note');
    expect((await body()).value).toBe('Ideas for the garden');
    expect(screen.getByRole<HTMLInputElement>('radio', { name: 'Add to To do' }).checked).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Title (optional)' }).value).toBe('Garden');

    fireEvent.change(await body(), { target: { value: 'Ideas for the garden: roses' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // `onClose` comes after the final write, so storage can be read as soon as it has been called.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect((await stored('note'))?.body).toBe('Ideas for the garden: roses');

    cleanup();
    const again = open('note');
    await body();
    fireEvent.click(screen.getByRole('button', { name: 'Discard draft' }));
    await vi.waitFor(() => expect(again.onClose).toHaveBeenCalledTimes(1));
    expect(await stored('note')).toBeNull();
  });
});

describe('saving', () => {
  it('after a failed save locks the text but not the reminder time, and the retry sends the same id', async () => {
    let down = true;
    // `down` is read at each request, so one transport can refuse the first save and accept the
    // retry.
    serve((request) => (down && request.url === '/api/captures' ? answer(503, { error: 'Busy', code: 'unavailable' }) : undefined));
    const { onSaved } = open('note');
    fireEvent.change(await body(), { target: { value: 'Call the plumber' } });
    await settled();
    // A second press while the first save runs is ignored.
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());

    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'Could not sync. Your draft stays on this device. Try again with a connection.',
    );
    expect(sentTo('/api/captures')).toHaveLength(1);
    expect((await body()).disabled).toBe(true);
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Title (optional)' }).disabled).toBe(true);
    expect(screen.getByRole('radio', { name: 'Just keep it' }).matches(':disabled')).toBe(true);
    expect(dueField().disabled).toBe(false);
    // The draft was frozen in storage before the request went out, so the failed save leaves its
    // id and text fixed there.
    const frozen = await stored('note');
    expect(frozen).toMatchObject({ frozen: true, body: 'Call the plumber' });

    down = false;
    fireEvent.click(saveButton());
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    const ids = sentTo('/api/captures').map((request) => bodyOf(request).id);
    // Two requests carrying the same id are what lets the service treat the retry as the same
    // plimo.
    expect(ids).toEqual([frozen?.id, frozen?.id]);
    expect(onSaved.mock.calls[0]?.[0]).toMatchObject({ id: frozen?.id });
    expect(await stored('note')).toBeNull();
    // A successful save does not switch the saving state off; the button stays busy until the host
    // takes the editor down.
    expect(saveButton().textContent).toBe('Saving…');
  });

  it('after a refused format reopens the draft under a new id, with its text, for another file', async () => {
    let refuse = true;
    // Only the upload is refused. The media request before it has already succeeded under the
    // first id, so another file needs an id of its own.
    serve((request) =>
      refuse && request.url.startsWith('/capture-upload/') ? answer(415, { error: 'Unsupported', code: 'unsupported_media' }) : undefined,
    );
    const first = await keep('photo', { blob: photo, title: 'Receipt', body: 'For the accountant' });
    const { onSaved } = open('photo');
    await body();
    fireEvent.click(saveButton());

    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      'This media format could not be saved. Choose another file. Your note is kept.',
    );
    expect((await body()).value).toBe('For the accountant');
    expect((await body()).disabled).toBe(false);
    expect(screen.getByLabelText('Choose another photo')).toBeTruthy();
    // The alert can appear before the reopened draft has been written, so storage is polled.
    await vi.waitFor(async () => expect(await stored('photo')).toMatchObject({ frozen: false, title: 'Receipt' }));
    const reopened = await stored('photo');
    expect(reopened?.id).not.toBe(first.id);

    refuse = false;
    fireEvent.click(saveButton());
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(sentTo('/api/captures/media').map((request) => bodyOf(request).id)).toEqual([first.id, reopened?.id]);
  });

  it('saves a voice note whose audio is not kept as a note, and only once it has text', async () => {
    serve();
    await keep('voice', { blob: recording });
    const { onSaved } = open('voice');
    await body();
    // With the audio dropped, the recording no longer counts as content, and the empty text blocks
    // saving.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Keep the audio with this plimo' }));
    expect(saveButton().disabled).toBe(true);

    fireEvent.change(await body(), { target: { value: 'Pick up the keys at six' } });
    await vi.waitFor(() => expect(saveButton().disabled).toBe(false));
    fireEvent.click(saveButton());
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    // One plain note request: no media is sent, and since the purpose is just to keep it, no task
    // either.
    expect(paths()).toEqual(['POST /api/captures']);
    expect(bodyOf(sent[0])).toMatchObject({ body: 'Pick up the keys at six' });
  });

  it('refuses a reminder time one minute in the past and sends nothing', async () => {
    serve();
    open('note');
    fireEvent.change(await body(), { target: { value: 'Dentist' } });
    fireEvent.change(dueField(), { target: { value: localInMinutes(-1) } });
    fireEvent.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Choose a future reminder time.');
    // The time is checked before the draft is frozen or the saving state begins, so the button is
    // usable again at once.
    expect(sent).toHaveLength(0);
    expect(saveButton().disabled).toBe(false);
  });

  // A day ahead, so the time is still in the future when the test runs. A value such as
  // '2025-03-11T10:07' is cut into the date '2025-03-11' and the time '10:07'.
  const later = localInMinutes(24 * 60);
  it.each([
    ['a date to remember without a time asks for an undated task', 'Remember a date', '', undefined, { intent: 'event', date: null }],
    [
      'a task with a time and a repetition asks for that schedule in the device’s zone',
      'Add to To do',
      later,
      'weekly',
      { intent: 'task', date: later.slice(0, 10), time: later.slice(11), timezone: deviceTimeZone(), recurrence: 'weekly' },
    ],
  ])('%s', async (_case, purpose, due, repeat, data) => {
    serve();
    const { onSaved } = open('note');
    fireEvent.change(await body(), { target: { value: 'Renew the passport' } });
    fireEvent.click(screen.getByRole('radio', { name: purpose }));
    if (due) fireEvent.change(dueField(), { target: { value: due } });
    if (repeat) fireEvent.change(screen.getByRole('combobox', { name: 'Repeat' }), { target: { value: repeat } });
    fireEvent.click(saveButton());
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));

    const id = bodyOf(sent[0]).id as string;
    // The capture must exist before its task, and the task is read before it is written because
    // the write states the revision it builds on.
    expect(paths()).toEqual(['POST /api/captures', `GET /api/tasks/${id}`, `PUT /api/tasks/${id}`]);
    expect(bodyOf(sent[2])).toEqual({ revision: 0, action: 'save', data });
  });

  it('gives a plimo only kept its reminder at the chosen instant', async () => {
    serve();
    const { onSaved } = open('note');
    const due = localInMinutes(90);
    fireEvent.change(await body(), { target: { value: 'Water the plants' } });
    fireEvent.change(dueField(), { target: { value: due } });
    fireEvent.click(saveButton());
    await vi.waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    const reminder = sentTo('/api/reminders/')[0];
    const { dueAt, timezone } = bodyOf(reminder) as { dueAt: string; timezone: string };
    expect([reminder?.method, timezone]).toEqual(['PUT', deviceTimeZone()]);
    // The field drops up to a minute of seconds, so the tolerance is that minute plus one second
    // for the time the test itself takes.
    expect(Math.abs(Date.parse(dueAt) - (Date.now() + 90 * 60_000))).toBeLessThan(61_000);
    expect(sentTo('/api/tasks')).toHaveLength(0);
  });

  it('offline only keeps the draft, unfrozen, and closes', async () => {
    serve();
    const key = await owner();
    // Without a phone the editor cannot derive an owner, so it gets the same key the assertions
    // read with.
    const { onClose } = open('note', { phone: undefined, ownerKey: key, localOnly: true });
    // Read before the draft has loaded: the form brings a second status line, and this query fails
    // on two matches.
    expect(screen.getByRole('status', { name: '' }).textContent).toMatch(/Offline/);
    fireEvent.change(await body(), { target: { value: 'Written on the train' } });
    fireEvent.click(screen.getByRole('button', { name: 'Keep draft' }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(sent).toHaveLength(0);
    expect(await readDraft(key, 'note')).toMatchObject({ body: 'Written on the train' });
    // Keeping a draft offline must not freeze it, or its text would be locked when it is opened
    // again.
    expect((await readDraft(key, 'note'))?.frozen).toBeUndefined();
  });
});

describe('choosing a photo', () => {
  it('puts an accepted file into the draft and refuses what is not a picture', async () => {
    serve();
    open('photo');
    await body();
    const chooser = screen.getByLabelText('Take or choose a photo');
    fireEvent.change(chooser, { target: { files: [new File(['notes'], 'notes.txt', { type: 'text/plain' })] } });
    expect(screen.getByRole('alert').textContent).toBe('Choose a photo.');
    expect(saveButton().disabled).toBe(true);

    fireEvent.change(chooser, { target: { files: [photo] } });
    expect(await screen.findByRole('img', { name: 'Your selected photo' })).toBeTruthy();
    // An accepted file also clears the message left by the refused one.
    expect(screen.queryByRole('alert')).toBeNull();
    await settled();
    expect((await stored('photo'))?.blob).toBeDefined();
  });
});
