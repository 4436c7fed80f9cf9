/*
 * Drives the import section through its rendered page, with a fake network in place of the
 * service. Each case supplies the answers for the latest import and, where needed, for an upload,
 * then reads what a person would see. Polling is tested with fake timers, and the record served
 * can be swapped between two polls to move the import along.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { deferred, installFakeFetch, type FakeAnswer } from '../../test/fakeFetch';
import type { ImportRecord } from '../../../protocol/imports.js';
import { ImportSection } from './ImportSection';

/**
 * Builds a finished import whose numbers agree: 2 added + 1 already here + 2 skipped = 5 read. A
 * case overrides just the fields it is about.
 */
const record = (fields: Partial<ImportRecord> = {}): ImportRecord => ({
  id: 'imp-1',
  state: 'done',
  format: 'bookmarks-html',
  fileBytes: 2048,
  total: 5,
  read: 5,
  added: 2,
  alreadyHere: 1,
  skipped: 2,
  skippedBy: { notWebLink: 2 },
  skips: [
    { reason: 'notWebLink', line: 13 },
    { reason: 'notWebLink', line: 16 },
  ],
  error: null,
  startedAt: '2026-03-10T12:00:00.000Z',
  finishedAt: '2026-03-10T12:00:02.000Z',
  ...fields,
});

/**
 * Answers are functions, called anew on each request, so a case can change what the next poll
 * receives. The network is installed before rendering because the section asks for the latest
 * import as soon as it mounts.
 */
function show(answers: { latest: () => FakeAnswer; upload?: () => FakeAnswer }) {
  const network = installFakeFetch((call) => {
    // An upload in a case that gave no answer for it fails with 500 instead of passing unnoticed.
    if (call.method === 'POST' && call.path === '/api/imports') return answers.upload?.() ?? { status: 500, body: {} };
    return answers.latest();
  });
  render(<ImportSection />);
  return network;
}

const choose = (name = 'bookmarks.html') =>
  fireEvent.change(screen.getByLabelText('Choose a file'), {
    target: { files: [new File(['<!DOCTYPE NETSCAPE-Bookmark-file-1>'], name, { type: 'text/html' })] },
  });

beforeEach(() => setLanguage('en'));
// Unmounting comes first, so the section's own cleanup cancels its timer while the timers and
// fetch it used are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the import section', () => {
  it('offers a file to choose before any import, and imports it only once chosen', async () => {
    show({ latest: () => ({ status: 200, body: { import: null } }) });
    const submit = await screen.findByRole('button', { name: 'Import' });
    expect(submit).toHaveProperty('disabled', true);
    expect(screen.getByText('No file chosen')).toBeTruthy();
    choose();
    // The file holds a few dozen bytes, and the size text shows that as 1 KB rather than 0.
    expect(screen.getByText(/bookmarks\.html · 1 KB/)).toBeTruthy();
    expect(submit).toHaveProperty('disabled', false);
  });

  it('uploads the file, then follows the import’s progress every second until its summary', async () => {
    // Time also moves on by itself here, because the findBy queries wait on timers and would
    // otherwise hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The upload stays pending until the case resolves it, which leaves time to see the uploading
    // state.
    const upload = deferred<{ status: number; body: unknown }>();
    let latest = record({ state: 'running', read: 2, added: 1, alreadyHere: 0, skipped: 1, finishedAt: null });
    const { calls } = show({ latest: () => ({ status: 200, body: { import: latest } }), upload: () => upload.promise });
    // The last import is shown while it runs: no file may be chosen.
    expect(await screen.findByText('Importing your bookmarks file (HTML)…')).toBeTruthy();
    expect(screen.getByText('2 of 5 entries read')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Import progress' })).toHaveProperty('value', 2);
    expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();

    // The next poll, one second later, gets a finished record, and that alone switches the screen
    // from progress to summary.
    latest = record();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText('Import finished')).toBeTruthy();
    // The search is narrowed to the count's own group, as a bare "1" could appear elsewhere on the
    // page.
    const counts = screen.getByText('Already in your library').closest('div');
    expect(counts && within(counts).getByText('1')).toBeTruthy();
    expect(screen.getByText('2 × not a web link (only http and https links are kept)')).toBeTruthy();
    expect(screen.getByText('Line 13: not a web link (only http and https links are kept)')).toBeTruthy();

    // Another file: the upload shows, then the import it started.
    fireEvent.change(screen.getByLabelText('Choose another file'), {
      target: { files: [new File(['https://a.example.org/'], 'links.txt')] },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Import' }));
    expect(await screen.findByText('Uploading links.txt…')).toBeTruthy();
    // A null total means the entries are not counted yet, so the screen says it is reading the
    // file instead of showing "0 of …".
    latest = record({ id: 'imp-2', state: 'queued', total: null, read: 0, added: 0, alreadyHere: 0, skipped: 0, skips: [], skippedBy: {} });
    upload.resolve({ status: 200, body: { import: latest } });
    expect(await screen.findByText('Reading your file…')).toBeTruthy();
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(1);
    // One more second must bring exactly one more request: each answer arms a single new timer, so
    // polls do not pile up.
    const polls = calls.length;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(calls.length).toBe(polls + 1);
  });

  it('shows the service’s refusal of an upload, and a failed import’s text', async () => {
    show({
      latest: () => ({
        status: 200,
        body: {
          import: record({
            state: 'failed',
            error: 'This CSV file has a quoted field that opens on line 2 and is never closed. Nothing was imported.',
            added: 0,
          }),
        },
      }),
      upload: () => ({ status: 409, body: { error: 'An import is already under way.', code: 'import_running' } }),
    });
    expect(await screen.findByText('The import didn’t finish')).toBeTruthy();
    expect(screen.getByText(/opens on line 2/)).toBeTruthy();
    // The earlier import has failed, so it is no longer under way and the form is back for another
    // file.
    fireEvent.change(screen.getByLabelText('Choose another file'), { target: { files: [new File(['x'], 'a.csv')] } });
    fireEvent.click(screen.getByRole('button', { name: 'Import' }));
    expect(await screen.findByText('An import is already under way.')).toBeTruthy();
  });

  it('speaks Portuguese', async () => {
    // The language is set before rendering, since the texts are looked up while the section
    // renders.
    setLanguage('pt');
    show({ latest: () => ({ status: 200, body: { import: record() } }) });
    expect(await screen.findByText('Importação concluída')).toBeTruthy();
    expect(screen.getByText('Já na tua biblioteca')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Importar as tuas ligações guardadas' })).toBeTruthy();
  });
});
