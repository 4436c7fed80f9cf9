import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { savedItem } from '../../test/items';
import { installFakeFetch } from '../../test/fakeFetch';
import { coverMediaPath } from './mediaPath';
import { loadsThroughApp, MediaSourceLoader, type MediaSource } from './MediaSourceLoader';

/**
 * Raised before use, so the first address in a test ends in 1.
 */
let made = 0;
const revoked: string[] = [];
// jsdom has no object addresses; these stand in and record what is released.
const original = Object.getOwnPropertyDescriptors(URL);

beforeEach(() => {
  made = 0;
  revoked.length = 0;
  URL.createObjectURL = () => `blob:picture-${++made}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});
afterEach(() => {
  cleanup();
  for (const name of ['createObjectURL', 'revokeObjectURL'] as const) {
    const descriptor = original[name];
    if (descriptor) Object.defineProperty(URL, name, descriptor);
    else delete (URL as Partial<typeof URL>)[name];
  }
});

describe('coverMediaPath', () => {
  // Columns are the test name, item overrides, the caller's path and the expected path. In the
  // first row the id "a b" has to come out encoded as "a%20b".
  it.each([
    ['a photo capture shows its preview', { origin_kind: 'photo', id: 'a b' }, undefined, '/api/captures/a%20b/preview'],
    ['a page picture link', { ai: { media: { url: 'https://img.example/p.jpg' } } }, undefined, 'https://img.example/p.jpg'],
    ['the caller’s path first', { ai: { media: { url: 'https://img.example/p.jpg' } } }, '/api/shares/s/media', '/api/shares/s/media'],
    ['the service’s copy when the picture has no link', { ai: { media: {} } }, undefined, '/api/items/x/media'],
    ['nothing for a refused link', { ai: { media: { url: 'http://img.example/p.jpg' } } }, undefined, ''],
    ['nothing without media', { ai: { summary: 'no picture' } }, undefined, ''],
  ])('%s', (_name, overrides, caller, path) => {
    expect(coverMediaPath(savedItem('x', overrides), caller)).toBe(path);
  });

  // The flags are askedFor, then onPhoneShell. Either one is enough for a path under /api/, while
  // the last case has both set and still gives false because of its prefix.
  it('loads service paths through the app on the phone shell or when asked; other paths go to the picture', () => {
    expect(loadsThroughApp('/api/items/x/media', false, true)).toBe(true);
    expect(loadsThroughApp('/api/items/x/media', false, false)).toBe(false);
    expect(loadsThroughApp('/api/captures/x/file', true, false)).toBe(true);
    expect(loadsThroughApp('https://img.example/p.jpg', true, true)).toBe(false);
  });
});

/**
 * Sets loadThroughApp, so /api/ paths are fetched as bytes without a phone shell. The button sits
 * inside the paragraph, so its text is just "again" while there is no address.
 */
function Probe({ path }: { path: string }) {
  return (
    <MediaSourceLoader path={path} loadThroughApp>
      {(source: MediaSource) => (
        <p data-testid="source" data-failed={String(source.failed)}>
          {source.src}
          <button type="button" onClick={source.retry}>
            again
          </button>
        </p>
      )}
    </MediaSourceLoader>
  );
}

describe('MediaSourceLoader through the app', () => {
  it('shows the bytes from a local address, released when the path changes and when it goes away', async () => {
    const network = installFakeFetch(() => ({ status: 200, body: 'bytes' }));
    const view = render(<Probe path="/api/captures/a/file" />);
    expect(screen.getByTestId('source').textContent).toBe('again');
    await act(() => Promise.resolve());
    expect(await screen.findByText('blob:picture-1')).toBeTruthy();
    view.rerender(<Probe path="/api/captures/b/file" />);
    // Checked before the second picture is awaited: the old address is released by the path change
    // itself, not by the arrival of new bytes.
    expect(revoked).toEqual(['blob:picture-1']);
    expect(await screen.findByText('blob:picture-2')).toBeTruthy();
    view.unmount();
    expect(revoked).toEqual(['blob:picture-1', 'blob:picture-2']);
    expect(network.calls.map((call) => call.path)).toEqual(['/api/captures/a/file', '/api/captures/b/file']);
  });

  it('marks a failure status as failed, and a retry loads again', async () => {
    // The fake reads this variable at each request, so changing it later alters the answer to the
    // retry.
    let status = 404;
    installFakeFetch(() => ({ status, body: {} }));
    render(<Probe path="/api/items/x/media" />);
    await vi.waitFor(() => expect(screen.getByTestId('source').dataset.failed).toBe('true'));
    status = 200;
    act(() => screen.getByRole('button', { name: 'again' }).click());
    // The retry clears the failure at once, before the second answer is in.
    expect(screen.getByTestId('source').dataset.failed).toBe('false');
    expect(await screen.findByText('blob:picture-1')).toBeTruthy();
  });
});
