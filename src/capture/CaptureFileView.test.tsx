/*
 * Drives CaptureFileView and downloadCaptureFile in jsdom against a fake fetch that answers by
 * request path. The view tests install the network answers first, then render, and read the
 * outcome from roles and visible text. Object addresses are replaced by numbered strings kept in
 * two shared arrays, so a test can name the exact address it expects on an element or in the
 * release list. The download tests call the function directly with a hand-made platform, once for
 * the web and once for the phone shell.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaSourceLoader } from '../app/library/MediaSourceLoader';
import { setLanguage } from '../core/i18n';
import { createFakeCompanion } from '../device/native/fakeCompanion';
import type { Platform } from '../device/native/platform';
import { PlatformContext } from '../device/native/platformContext';
import { installFakeFetch, type FakeAnswer, type FakeCall } from '../test/fakeFetch';
import { captureFileName, downloadCaptureFile } from './captureDownload';
import { CaptureFileView } from './CaptureFileView';

// jsdom has no object addresses; these stand in and record what is released.
const made: string[] = [];
const revoked: string[] = [];
beforeEach(() => {
  setLanguage('en');
  // Emptied in place, because the spies below push to these same arrays. Without the reset,
  // numbering would run on from the previous test and `blob:file-1` would no longer be the first
  // address.
  made.length = 0;
  revoked.length = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // The number comes from the length before the push: an empty list gives `blob:file-1`, the
    // next call `blob:file-2`.
    made.push(`blob:file-${made.length + 1}`);
    return made[made.length - 1] ?? '';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => void revoked.push(url));
});
afterEach(() => {
  cleanup();
  // The download test switches to fake timers; left in place, they would stall the waiting queries
  // of a later test.
  vi.useRealTimers();
});

/** Answers the capture's file and status; `status` gives the processing state per ask. */
function service(status: () => FakeAnswer, more: (call: FakeCall) => FakeAnswer | undefined = () => undefined) {
  // Paths are tried in order: status, file, then `more`, which sees only what the first two did
  // not answer. A path nobody answers gets 404.
  return installFakeFetch((call) => {
    if (call.path.endsWith('/status')) return status();
    if (call.path.endsWith('/file')) return { status: 200, text: 'bytes' };
    return more(call) ?? { status: 404, body: {} };
  });
}

function show(kind: 'photo' | 'audio' = 'photo', platform?: Platform) {
  const view = <CaptureFileView id="c1" kind={kind} MediaLoader={MediaSourceLoader} />;
  return render(platform ? <PlatformContext.Provider value={platform}>{view}</PlatformContext.Provider> : view);
}

describe('CaptureFileView', () => {
  it('shows the photo from the file, as a link to it, while its text is prepared', async () => {
    service(() => ({ status: 200, body: { processing: 'pending' } }));
    show();
    expect(await screen.findByText('File saved. Preparing searchable text…')).toBeTruthy();
    const photo = await screen.findByRole('img', { name: 'Your saved photo' });
    // The address is an object address and not the API path, which shows the file was fetched by
    // the app and then handed to the image.
    expect(photo.getAttribute('src')).toBe('blob:file-1');
    expect(photo.closest('a')?.getAttribute('target')).toBe('_blank');
  });

  it('plays a voice note, loading only its metadata first', async () => {
    service(() => ({ status: 200, body: { processing: 'done' } }));
    const view = show('audio');
    // The player is looked up by tag in the container, and waited for because its `src` is absent
    // until the file has arrived.
    await vi.waitFor(() => expect(view.container.querySelector('audio')?.getAttribute('src')).toBe('blob:file-1'));
    expect(view.container.querySelector('audio')?.getAttribute('preload')).toBe('metadata');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('restarts text processing that was unavailable, then follows it again', async () => {
    // The first ask gets 'unavailable', the second 'pending'; once the list is empty, the fallback
    // keeps answering 'pending'.
    const states = ['unavailable', 'pending'];
    const network = service(
      () => ({ status: 200, body: { processing: states.shift() ?? 'pending' } }),
      (call) => (call.path === '/api/captures/c1/process' ? { status: 200, body: { processing: 'pending' } } : undefined),
    );
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Retry text processing' }));
    expect(await screen.findByText('File saved. Preparing searchable text…')).toBeTruthy();
    // The pending text alone proves little, since the view sets that state itself after a restart.
    // A second status request shows that following really began again.
    await vi.waitFor(() => expect(network.calls.filter((call) => call.path.endsWith('/status'))).toHaveLength(2));
    expect(network.calls.find((call) => call.path.endsWith('/process'))).toMatchObject({ method: 'POST', body: {} });
    expect(screen.queryByRole('button', { name: 'Retry text processing' })).toBeNull();
  });

  it('says so when the restart fails, and keeps the retry', async () => {
    // The second function answers whatever is neither status nor file, so the restart request is
    // the one that gets 503.
    service(
      () => ({ status: 200, body: { processing: 'unavailable' } }),
      () => ({ status: 503, body: { error: 'No engine' } }),
    );
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Retry text processing' }));
    // While processing is unavailable the same sentence also stands in a plain paragraph, so the
    // alert role is what singles out the error.
    expect((await screen.findByRole('alert')).textContent).toBe('Text processing is unavailable. Your file is saved.');
    expect(screen.getByRole('button', { name: 'Retry text processing' })).toHaveProperty('disabled', false);
  });

  it('offers a retry when the file cannot be loaded, and shows nothing for a capture that is gone', async () => {
    // Read by the closure at each request, so raising it to 200 later lets the retry succeed
    // without installing a new fake.
    let fileStatus = 500;
    installFakeFetch((call) => (call.path.endsWith('/file') ? { status: fileStatus, text: 'bytes' } : { status: 404, body: {} }));
    show();
    expect(await screen.findByText('Could not load this file. Try again with a connection.')).toBeTruthy();
    fileStatus = 200;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('img', { name: 'Your saved photo' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reports a failed download and enables the button again', async () => {
    // Counts requests other than status: the first feeds the view and gets 200, the second is the
    // download and gets 500.
    let file = 0;
    installFakeFetch((call) => {
      if (call.path.endsWith('/status')) return { status: 200, body: { processing: 'done' } };
      return ++file === 1 ? { status: 200, text: 'bytes' } : { status: 500, body: {} };
    });
    show();
    // The photo must be on screen before the click; otherwise the download could be counted as the
    // first request and succeed.
    await screen.findByRole('img', { name: 'Your saved photo' });
    fireEvent.click(screen.getByRole('button', { name: 'Download saved file' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Could not download this file. Try again.');
    expect(screen.getByRole('button', { name: 'Download saved file' })).toHaveProperty('disabled', false);
  });
});

describe('downloadCaptureFile', () => {
  it('offers the file under its kind’s name on the web, releasing its address a minute later', async () => {
    installFakeFetch(() => ({ status: 200, text: 'bytes' }));
    const clicked: string[] = [];
    // A plain function instead of an arrow, because `this` must be the clicked anchor for its
    // `download` name to be read.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    // Switched before the downloads, so that the timers they set belong to the fake clock.
    vi.useFakeTimers();
    const web: Platform = { isPhoneShell: false, isAndroidShell: false, nativeCompanion: null };
    await downloadCaptureFile('c1', true, web);
    await downloadCaptureFile('c2', false, web);
    expect(clicked).toEqual(['plimo-c1.jpg', 'plimo-c2.m4a']);
    // The fake clock stands still between the two downloads, so both fall due together: nothing is
    // released at 59,999 ms, and both are at 60,000 ms.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(revoked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(revoked).toEqual(['blob:file-1', 'blob:file-2']);
    expect(captureFileName('x', false)).toBe('plimo-x.m4a');
  });

  it('hands the file to the phone in the phone shell, without fetching it', async () => {
    const network = installFakeFetch(() => ({ status: 200, text: 'bytes' }));
    const fake = createFakeCompanion();
    await downloadCaptureFile('c1', true, { isPhoneShell: true, isAndroidShell: true, nativeCompanion: fake.companion });
    // Comparing the whole list also proves that the export is the only call made to the phone, and
    // that it carries just the id.
    expect(fake.calls).toEqual([{ operation: 'exportCaptureFile', args: { id: 'c1' } }]);
    expect(network.calls).toEqual([]);
  });
});
