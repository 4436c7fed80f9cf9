/*
 * Checks the labels of stored media files and the list that shows them, with `fetch` replaced by a
 * fake that answers by request path. The label tests call the function directly, while the list
 * tests render the component and follow it through paging, an empty answer, a failure and
 * unmounting.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../core/i18n';
import { deferred, installFakeFetch, type FakeAnswer } from '../test/fakeFetch';
import type { MediaAsset } from '../../protocol/captures.js';
import { mediaAssetLabel } from './mediaListLabel';
import { PersonalMediaList } from './PersonalMediaList';

/**
 * The expected labels count a megabyte as 1,000,000 bytes: the default 1,250,000 reads 1.3 MB,
 * where division by 1,048,576 would give 1.2.
 */
const asset = (id: string, fields: Partial<MediaAsset> = {}): MediaAsset => ({
  item_id: id,
  mime: 'image/jpeg',
  bytes: 1_250_000,
  ...fields,
});
const page = (assets: MediaAsset[], nextCursor: string | null = null) => ({ status: 200, body: { assets, nextCursor } });

// Set before each test because one of them switches to Portuguese.
beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('mediaAssetLabel', () => {
  it.each([
    ['by its plimo’s title', asset('a', { items: { title: 'Receipt' } }), 1, 'Receipt · 1.3 MB ↓'],
    ['an untitled voice file by kind and place', asset('a', { mime: 'audio/mp4', bytes: 2_345_678, items: null }), 3, 'Voice 3 · 2.3 MB ↓'],
    ['an untitled photo, its plimo missing', asset('a', { bytes: 40_000 }), 2, 'Photo 2 · 0.0 MB ↓'],
    ['a PNG counts as a voice file, as the kind is read off the JPEG type', asset('a', { mime: 'image/png' }), 1, 'Voice 1 · 1.3 MB ↓'],
  ])('names a file %s', (_case, file, position, label) => {
    expect(mediaAssetLabel(file, position)).toBe(label);
  });

  it('writes the size in the interface language', () => {
    setLanguage('pt');
    expect(mediaAssetLabel(asset('a', { mime: 'audio/webm', bytes: 2_345_678 }), 3)).toBe('Voz 3 · 2,3 MB ↓');
  });
});

describe('PersonalMediaList', () => {
  it('lists the first page, loads more while there is a cursor, and numbers the files across pages', async () => {
    // Only the first request has the bare path, so any request with a cursor gets the second page,
    // whose null cursor ends the list.
    const network = installFakeFetch((call) =>
      call.path === '/api/captures'
        ? page([asset('a', { items: { title: 'Receipt' } }), asset('b', { mime: 'audio/mp4' })], 'after b|1')
        : page([asset('c', { mime: 'audio/mp4', bytes: 2_345_678 })]),
    );
    render(<PersonalMediaList />);
    expect(await screen.findByRole('button', { name: 'Receipt · 1.3 MB ↓' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    // File `c` is first on its own page but third overall, hence Voice 3.
    expect(await screen.findByRole('button', { name: 'Voice 3 · 2.3 MB ↓' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voice 2 · 1.3 MB ↓' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    // The cursor holds a space and a bar on purpose, to show that it is escaped in the query.
    expect(network.calls.map((call) => call.path)).toEqual(['/api/captures', '/api/captures?after=after%20b%7C1']);
  });

  it('says when there is nothing yet', async () => {
    installFakeFetch(() => page([]));
    render(<PersonalMediaList />);
    expect(await screen.findByText('No personal media files yet.')).toBeTruthy();
  });

  it('reports a failed page, and clears it when loading more starts', async () => {
    // The handler reads `later` at each call, so the same button can meet a failure first and a
    // slow answer next.
    let later: FakeAnswer = { status: 500, body: {} };
    installFakeFetch((call) => (call.path === '/api/captures' ? page([asset('a')], 'n1') : later));
    render(<PersonalMediaList />);
    fireEvent.click(await screen.findByRole('button', { name: 'Load more' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Could not load your media files.');

    // Holding the answer back makes the moment between click and reply observable, which is when
    // the alert must already be gone.
    const slow = deferred<{ status: number; body: unknown }>();
    later = slow.promise;
    fireEvent.click(screen.getByRole('button', { name: 'Load more' }));
    expect(screen.queryByRole('alert')).toBeNull();
    slow.resolve(page([asset('b')]));
    // Photo 2 shows that the failed attempt kept both the first file and the cursor.
    expect(await screen.findByRole('button', { name: 'Photo 2 · 1.3 MB ↓' })).toBeTruthy();
  });

  it('cancels the first page when the list goes away', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    installFakeFetch((_call, signal) => {
      signals.push(signal);
      // Never settles, so nothing but the unmount can end the request.
      return new Promise<{ status: number }>(() => undefined);
    });
    render(<PersonalMediaList />).unmount();
    await Promise.resolve();
    // One entry also proves that only one request was made.
    expect(signals.map((signal) => signal?.aborted)).toEqual([true]);
  });
});
