/*
 * Runs the drafts strip and the capture launchers against a real draft store on an in-memory
 * IndexedDB. Tests write drafts straight into the store, render, and compare the buttons that
 * appear. The database is deleted after each test, so no draft carries over to the next.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { deleteDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { captureOwnerKey } from '../captureOwner';
import { CaptureLaunchers } from './CaptureLaunchers';
import { DRAFT_DATABASE, newDraft, writeDraft, type CaptureDraft } from '../draftStore';
import * as store from '../draftStore';
import { DraftsStrip } from './DraftsStrip';

const ana = '+351912345678';
const rui = '+351911111111';

/**
 * Stores a draft under the owner key derived from the phone, the same key the strip looks up.
 * `fields` is spread last and so overrides the empty draft's values.
 */
async function keep(phone: string, mode: CaptureDraft['mode'], fields: Partial<CaptureDraft>) {
  await writeDraft({ ...newDraft(await captureOwnerKey(phone), mode, 'keep', 1), ...fields });
}

/**
 * Texts come in document order, so comparing the array checks the order of the drafts too.
 */
const draftButtons = () => screen.queryAllByRole('button').map((button) => button.textContent);

afterEach(async () => {
  cleanup();
  await deleteDB(DRAFT_DATABASE);
});

describe('DraftsStrip', () => {
  it('lists the drafts worth coming back to, note, photo then voice, by title or by mode', async () => {
    setLanguage('en');
    // Written as voice, photo, note, the reverse of the expected list, so the order cannot come
    // from the writes.
    await keep(ana, 'voice', { body: 'Call the plumber', title: 'Plumber' });
    await keep(ana, 'photo', { blob: new Blob(['jpeg']) });
    // A title of spaces is trimmed to nothing, and the label falls back to the mode.
    await keep(ana, 'note', { body: 'Idea for the garden', title: '  ' });
    const onOpen = vi.fn();
    render(<DraftsStrip phone={ana} onOpen={onOpen} />);

    expect(await screen.findByRole('heading', { name: 'Drafts on this device' })).toBeTruthy();
    expect(draftButtons()).toEqual(['Note ↗', 'Photo ↗', 'Plumber ↗']);
    fireEvent.click(screen.getByRole('button', { name: 'Photo ↗' }));
    expect(onOpen).toHaveBeenCalledWith('photo');
  });

  it('shows nothing for drafts without content, and only the person’s own drafts', async () => {
    // None of these may show for Ana: a body of white space, a title alone, and a draft that
    // belongs to someone else.
    await keep(ana, 'note', { body: '   \n ' });
    await keep(ana, 'voice', { title: 'Only a title' });
    await keep(rui, 'note', { body: 'Rui’s note' });
    const read = vi.spyOn(store, 'readDraft');
    const view = render(<DraftsStrip phone={ana} onOpen={vi.fn()} />);
    // One read for each mode. An empty strip proves nothing before the reads finish, so the test
    // waits for the calls and then for their results.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(3));
    await act(() => Promise.all(read.mock.results.map((result) => result.value as Promise<unknown>)));
    expect(view.container.innerHTML).toBe('');

    // Same component, new phone: this proves Rui's draft was stored and had been held back only
    // because of its owner.
    view.rerender(<DraftsStrip phone={rui} onOpen={vi.fn()} />);
    expect(await screen.findByRole('button', { name: 'Nota ↗' })).toBeTruthy();
  });

  it('reads again when the window regains focus, and keeps what it showed when a read fails', async () => {
    // Rendered before the draft is written, so the focus event is what prompts a fresh read.
    render(<DraftsStrip phone={ana} onOpen={vi.fn()} />);
    await keep(ana, 'note', { body: 'Written in another tab' });
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(await screen.findByRole('button', { name: 'Nota ↗' })).toBeTruthy();

    // From here on reads fail, and the button must outlast the next focus.
    const read = vi.spyOn(store, 'readDraft').mockRejectedValue(new DOMException('gone', 'UnknownError'));
    act(() => void window.dispatchEvent(new Event('focus')));
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(screen.getByRole('button', { name: 'Nota ↗' })).toBeTruthy();
  });
});

describe('CaptureLaunchers', () => {
  it('starts a note, a photo or a voice note', () => {
    setLanguage('en');
    const onCreate = vi.fn();
    render(<CaptureLaunchers phone={ana} onCreate={onCreate} />);
    for (const [name, mode] of [
      ['Create a plimo', 'note'],
      ['Photo', 'photo'],
      ['Voice', 'voice'],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name }));
      // The mock is shared by all three clicks, so only its latest call is compared.
      expect(onCreate).toHaveBeenLastCalledWith(mode);
    }
  });
});
