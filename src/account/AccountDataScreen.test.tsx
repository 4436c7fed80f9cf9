/*
 * Drives the account data screen through its visible labels and buttons, with a fake fetch in
 * place of the service and a fake companion for the phone shell. Most of the flows render with
 * show, open a confirmation card, request a code, type it and submit, then check the recorded
 * requests, the callbacks and the text on screen. Language and timers are shared by all tests, so
 * hooks reset them around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '../core/appEvents';
import { setLanguage } from '../core/i18n';
import { createFakeCompanion } from '../device/native/fakeCompanion';
import { PlatformContext } from '../device/native/platformContext';
import { webPlatform, type Platform } from '../device/native/platform';
import { installFakeFetch, type FakeCall, type FakeHandler } from '../test/fakeFetch';
import { makeProfile } from '../test/profiles';
import { exportFileName } from './accountData';
import { AccountDataScreen } from './AccountDataScreen';

/** The service: a code id per code asked for, an export file, a deletion. */
const service: FakeHandler = (call) => {
  // This path and the next get empty answers of their own shape; otherwise they would fall through
  // to the { ok: true } at the end, which has none of these fields.
  if (call.path === '/api/captures') return { status: 200, body: { assets: [], nextCursor: null } };
  if (call.path === '/api/imports/latest') return { status: 200, body: { import: null } };
  // Each request gets a different id, which is why the tests match it with expect.any(String)
  // instead of a fixed value.
  if (call.path === '/api/me/account-code') return { status: 200, body: { id: `code-${Math.random()}` } };
  // Sent as raw text, because the web export test compares the size of the saved file with this
  // exact string.
  if (call.path === '/api/me/export') return { status: 200, text: '{"format":"plimos-export"}' };
  // Catches the remaining paths, including /api/me/delete, so a deletion succeeds unless a test
  // supplies its own handler.
  return { status: 200, body: { ok: true } };
};

/**
 * The fake fetch goes in before rendering so that requests made while the screen mounts are
 * recorded too. The result joins the network record and the fresh callback spies, letting a test
 * pick out just calls or onDeleted.
 */
function show({ handler = service, platform = webPlatform }: { handler?: FakeHandler; platform?: Platform } = {}) {
  const network = installFakeFetch(handler);
  const callbacks = { onBack: vi.fn(), onDeleted: vi.fn() };
  render(
    <PlatformContext.Provider value={platform}>
      <AccountDataScreen profile={makeProfile({ phone: '+351912345678' })} {...callbacks} />
    </PlatformContext.Provider>,
  );
  return { ...network, ...callbacks };
}

/**
 * getByRole looks once and throws when there is no match or more than one, so a button that
 * appears after an answer must be awaited before this is used.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The trailing slash keeps just the account requests, leaving captures and imports out of the
 * counts.
 */
const accountCalls = (calls: FakeCall[]) => calls.filter((call) => call.path.startsWith('/api/me/'));

/**
 * Takes the button labels in either language. The first click opens the card, the second asks for
 * a code, and the wait is needed because the code field shows up only once that request has been
 * answered.
 */
async function openForm(action: 'Prepare export' | 'Delete account…' | 'Preparar exportação' | 'Eliminar conta…', send: string) {
  click(action);
  click(send);
  await screen.findByLabelText(/Confirmation code|Código de confirmação/);
}

const typeCode = (code: string) =>
  fireEvent.change(screen.getByLabelText(/Confirmation code|Código de confirmação/), { target: { value: code } });

beforeEach(() => setLanguage('en'));
// Unmounting and restoring the clock here, not at the end of a test, means a failed test with fake
// timers cannot stall the ones after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('deleting the account', () => {
  it('takes the Portuguese word in any case with spaces around it, and always sends "DELETE"', async () => {
    setLanguage('pt');
    const { calls, onDeleted } = show();
    await openForm('Eliminar conta…', 'Enviar código de confirmação');
    // Spaces and hyphens are dropped from the typed code: '12 34-56' has to read '123456' in the
    // field.
    typeCode('12 34-56');
    expect(screen.getByLabelText<HTMLInputElement>('Código de confirmação').value).toBe('123456');
    const word = screen.getByLabelText('Escreve ELIMINAR para confirmar.');
    const submit = screen.getByRole('button', { name: 'Eliminar a minha conta para sempre' });

    // The English word does not unlock the button while the screen is in Portuguese.
    fireEvent.change(word, { target: { value: 'DELETE' } });
    expect((submit as HTMLButtonElement).disabled).toBe(true);
    // Submitting the form directly bypasses the disabled button, so the form's own handler has to
    // refuse too. The single entry expected in deletes below proves that this attempt sent
    // nothing.
    fireEvent.submit(submit.closest('form') as HTMLFormElement);
    fireEvent.change(word, { target: { value: 'eliminar ' } });
    expect((submit as HTMLButtonElement).disabled).toBe(false);
    click('Eliminar a minha conta para sempre');

    await waitFor(() => expect(onDeleted).toHaveBeenCalledOnce());
    const deletes = calls.filter((call) => call.path === '/api/me/delete');
    // The service receives 'DELETE' although 'eliminar ' was typed: the localized word is checked
    // on the screen and stays there.
    expect(deletes).toEqual([
      { method: 'POST', path: '/api/me/delete', body: { id: expect.any(String) as string, code: '123456', confirmation: 'DELETE' } },
    ]);
  });

  it('shows the service’s refusal in the language shown and keeps the form', async () => {
    setLanguage('pt');
    // Refuses only the deletion, so the code request still succeeds and the form can open. The
    // error text is English while the test expects Portuguese, so the screen cannot simply repeat
    // it.
    const refuses: FakeHandler = (call) =>
      call.path === '/api/me/delete'
        ? { status: 400, body: { error: 'That code has expired. Request another code.', code: 'code_expired' } }
        : service(call);
    const { onDeleted } = show({ handler: refuses });
    await openForm('Eliminar conta…', 'Enviar código de confirmação');
    typeCode('123456');
    fireEvent.change(screen.getByLabelText('Escreve ELIMINAR para confirmar.'), { target: { value: 'ELIMINAR' } });
    click('Eliminar a minha conta para sempre');
    // The alert line is always there, empty until a failure: wait for its text.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Esse código expirou. Pede outro código.'));
    expect(onDeleted).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Código de confirmação')).toBeTruthy();
  });

  it('signs the person out on a 401', async () => {
    const expired = vi.fn();
    // Returns the function that removes the listener, called at the end so later tests do not
    // reach this spy.
    const stop = onAppEvent('plimos-session-expired', expired);
    show({
      // The 401 comes from the code request itself, so the session ends before any code field
      // exists.
      handler: (call) => (call.path === '/api/me/account-code' ? { status: 401, body: { error: 'Not signed in.' } } : service(call)),
    });
    click('Delete account…');
    click('Send confirmation code');
    await waitFor(() => expect(expired).toHaveBeenCalledOnce());
    expect(screen.getByRole('alert').textContent).toBe('Not signed in.');
    stop();
  });
});

describe('the confirmation card', () => {
  it('requesting another code clears the typed code but keeps the action', async () => {
    const { calls } = show();
    await openForm('Delete account…', 'Send confirmation code');
    typeCode('123456');
    click('Request another code');
    await waitFor(() => expect(accountCalls(calls)).toHaveLength(2));
    await waitFor(() => expect(screen.getByLabelText<HTMLInputElement>('Confirmation code').value).toBe(''));
    expect(screen.getByRole('heading', { name: 'Confirm account deletion' })).toBeTruthy();
    // Both requests name the deletion: asking again neither switches to the export nor sends the
    // code that was typed.
    expect(accountCalls(calls).map((call) => call.body)).toEqual([{ action: 'delete' }, { action: 'delete' }]);
  });

  it('names the last three digits, focuses its heading, and Cancel takes it away', () => {
    show();
    click('Prepare export');
    // These digits come from the profile in show, whose phone number ends in 678.
    expect(screen.getByText(/ending in 678\./)).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Confirm data export' }));
    click('Cancel');
    expect(screen.queryByRole('heading', { name: 'Confirm data export' })).toBeNull();
  });
});

describe('the export', () => {
  // Both instants fall on another calendar day locally. 23:30 UTC on 30 June is 00:30 on 1 July in
  // Lisbon, yet the name says 30 June; 02:00 UTC on 1 July is 22:00 on 30 June in New York, yet
  // the name says 1 July.
  it.each([
    ['just before midnight in Lisbon summer time', '2026-06-30T23:30:00.000Z', 'plimos-data-2026-06-30.json'],
    ['after midnight UTC, still the evening before in New York', '2026-07-01T02:00:00.000Z', 'plimos-data-2026-07-01.json'],
  ])('names the file by the UTC date: %s', (_case, instant, name) => {
    expect(exportFileName(new Date(instant))).toBe(name);
  });

  it('on the web downloads the answer as a file and returns the card to its first state', async () => {
    const created: Blob[] = [];
    // Keeps the blob behind the download link, so the test can inspect the file without a real
    // download.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:export';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    show();
    await openForm('Prepare export', 'Send confirmation code');
    typeCode('123456');
    click('Download my data');
    expect(await screen.findByText('Export ready. Keep the file somewhere private.')).toBeTruthy();
    expect(clicked).toHaveBeenCalledOnce();
    expect(created[0]?.type).toBe('application/json');
    // Comparing bytes with string length works because the text is pure ASCII.
    expect(created[0]?.size).toBe('{"format":"plimos-export"}'.length);
    expect(screen.queryByRole('heading', { name: 'Confirm data export' })).toBeNull();
    clicked.mockRestore();
  });

  it('offers the export’s links as a bookmarks file, named for the day', async () => {
    const created: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:export';
    });
    URL.revokeObjectURL = vi.fn();
    const names: string[] = [];
    // A regular function, because this must be the clicked anchor; an arrow function would not
    // receive it. Its download attribute holds the file name.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    const bookmarks = '<!DOCTYPE NETSCAPE-Bookmark-file-1><DL><DT><A HREF="https://example.com/">Example</A></DL>';
    show({
      handler: (call) =>
        call.path === '/api/me/export'
          ? { status: 200, text: JSON.stringify({ format: 'plimos-export', bookmarksHtml: bookmarks }) }
          : service(call),
    });
    await openForm('Prepare export', 'Send confirmation code');
    typeCode('123456');
    click('Download my data');
    // The button is offered only after the export has arrived, so it is awaited first and then
    // clicked by its own text.
    click(await screen.findByRole('button', { name: 'Also download your links as bookmarks' }).then((button) => button.textContent ?? ''));
    // The first blob is the export and the second the bookmarks, hence index 1 in the checks
    // below.
    await waitFor(() => expect(created).toHaveLength(2));
    expect(created[1]?.type).toBe('text/html');
    const reader = new FileReader();
    // The handler is attached before reading starts, so the load event cannot be missed.
    const saved = new Promise<unknown>((resolve) => (reader.onload = () => resolve(reader.result)));
    reader.readAsText(created[1] as Blob);
    expect(await saved).toBe(bookmarks);
    expect(names[1]).toMatch(/^plimos-bookmarks-\d{4}-\d{2}-\d{2}\.html$/);
    clicked.mockRestore();
  });

  it('shows a large export arriving, and keeps one that takes longer than the minute an answer may take', async () => {
    // shouldAdvanceTime lets the fake clock follow real time as well, which keeps the polling in
    // findBy and waitFor going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const created: Blob[] = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      return 'blob:export';
    });
    URL.revokeObjectURL = vi.fn();
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // The stream constructor runs start synchronously, so the controller is assigned before the
    // first chunk is queued, which the ! tells the type checker.
    let file!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (file = controller) });
    show({ handler: (call) => (call.path === '/api/me/export' ? { status: 200, stream } : service(call)) });
    await openForm('Prepare export', 'Send confirmation code');
    typeCode('123456');
    click('Download my data');
    file.enqueue(new Uint8Array(1_500_000));
    // A megabyte counts as 1,000,000 bytes here: 1,500,000 gives 1.5, where dividing by 1,048,576
    // would give 1.4.
    expect((await screen.findByRole('status')).textContent).toBe('Downloading your data… 1.5 MB');
    // 61 seconds pass in the middle of the body with no new bytes. The 60-second limit covers
    // waiting for an answer, so a download already under way must survive; act applies the state
    // updates this causes.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(61_000);
    });
    file.enqueue(new Uint8Array(500_000));
    file.close();
    expect(await screen.findByText('Export ready. Keep the file somewhere private.')).toBeTruthy();
    // 1,500,000 plus 500,000 bytes: the chunks from before and after the pause are both in the
    // file.
    expect(created[0]?.size).toBe(2_000_000);
    expect(screen.queryByRole('alert')?.textContent ?? '').toBe('');
    clicked.mockRestore();
  });

  it('in the phone shell hands it to the companion, and a cancelled share sheet says so', async () => {
    // A share sheet closed without sharing is a normal result with shared: false, not a rejection.
    const fake = createFakeCompanion({ exportAccountData: () => Promise.resolve({ shared: false }) });
    const { calls } = show({ platform: { isPhoneShell: true, isAndroidShell: true, nativeCompanion: fake.companion } });
    await openForm('Prepare export', 'Send confirmation code');
    typeCode('654321');
    click('Download my data');
    expect(await screen.findByText('Export cancelled. Request a new code to try again.')).toBeTruthy();
    expect(fake.calls.filter((call) => call.operation === 'exportAccountData')).toEqual([
      { operation: 'exportAccountData', args: { id: expect.any(String) as string, code: '654321' } },
    ]);
    // The companion gets the id and code and does the export, so the page must not request it as
    // well.
    expect(calls.some((call) => call.path === '/api/me/export')).toBe(false);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Prepare export' }).disabled).toBe(false);
    expect(screen.queryByRole('heading', { name: 'Confirm data export' })).toBeNull();
  });

  it('in the phone shell, a companion refusal with code 401 ends the session', async () => {
    const expired = vi.fn();
    const stop = onAppEvent('plimos-session-expired', expired);
    // The companion reports the status as the string '401' on the error, unlike the numeric status
    // of a fetch answer, and it must lead to the same session event.
    const fake = createFakeCompanion({ exportAccountData: () => Promise.reject(Object.assign(new Error('no'), { code: '401' })) });
    show({ platform: { isPhoneShell: true, isAndroidShell: false, nativeCompanion: fake.companion } });
    await openForm('Prepare export', 'Send confirmation code');
    typeCode('654321');
    click('Download my data');
    await waitFor(() => expect(expired).toHaveBeenCalledOnce());
    stop();
  });

  it('gives up after 60 seconds without an answer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // A promise that does not settle stands for a service that accepts the request and stays
    // silent.
    show({ handler: (call) => (call.path === '/api/me/account-code' ? new Promise(() => undefined) : service(call)) });
    click('Prepare export');
    click('Send confirmation code');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Sending…' }).disabled).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    // The button returns to its first label and is enabled again, so the person can retry without
    // reopening the card.
    await waitFor(() => expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Send confirmation code' }).disabled).toBe(false));
    expect(screen.getByRole('alert').textContent).not.toBe('');
  });
});
