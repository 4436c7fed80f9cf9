/*
 * Drives `ShareDialog` through its roles and labels, against a fake network and fake timers.
 * `open` installs the network, renders the dialog and returns the recorded calls with the two
 * callback mocks; `choose`, `submit` and `flush` then act out a share. The callbacks are plain
 * mocks, so asking to close does not remove the dialog: tests that need it gone unmount it
 * themselves.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../core/i18n';
import { installDialogStandIn } from '../tasks/test/dialog';
import { deferred, installFakeFetch, type FakeAnswer, type FakeCall } from '../test/fakeFetch';
import { savedItem } from '../test/items';
import { ShareDialog } from './ShareDialog';

const buddies = [
  { id: 'r1', name: 'Ana Lima', phone: '+351911111111', sharedCount: 0 },
  { id: 'r2', name: 'Rui Costa', phone: '+351922222222', sharedCount: 3 },
];

/** The dialog with its public link panel answered: none yet, unless `answer` says otherwise. */
function open(answer: (call: FakeCall) => FakeAnswer, list = buddies) {
  // Installed before the render, so a request made while mounting already meets the fake. Only the
  // GET of the public link is answered here; everything else goes to the test's `answer`.
  const network = installFakeFetch((call) =>
    call.path.endsWith('/public-link') && call.method === 'GET' ? { status: 200, body: { url: null } } : answer(call),
  );
  const onClose = vi.fn();
  const onOpenBuddies = vi.fn();
  const view = render(<ShareDialog item={savedItem('i1')} buddies={list} onClose={onClose} onOpenBuddies={onOpenBuddies} />);
  const dialog = screen.getByRole('dialog', { name: 'Share' });
  return { ...network, onClose, onOpenBuddies, view, dialog };
}

const choose = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));
/**
 * Looks the button up afresh at each call, because its label moves from "Pick buddies" through
 * "Share with 2" to "Sharing…".
 */
const submit = () => screen.getByRole('button', { name: /^(Share with|Pick buddies|Sharing…)/ });
/**
 * Advancing by 0 ms lets settled promises and their state updates run without moving the clock
 * towards the closing timer.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

// Has to come before the first render, since the dialog calls `showModal` when it mounts.
beforeAll(installDialogStandIn);
// The tests match English labels, and the timers must be fake before the dialog starts its own.
beforeEach(() => {
  setLanguage('en');
  vi.useFakeTimers();
});
// Unmounting comes first, so the dialog clears its timer while the fake clock that issued it is
// still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ShareDialog', () => {
  it('sends the chosen numbers in the order chosen with the note, names whom it reached, and closes itself after 1.2 s', async () => {
    // Two numbers are sent but only Rui's comes back, which tells the buddies asked for from the
    // buddies reached.
    const { calls, onClose, dialog } = open(() => ({ status: 200, body: { sharedWith: ['+351922222222'] } }));
    expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
    expect(within(dialog).getByText('Title i1')).toBeTruthy();
    expect(submit().textContent).toBe('Pick buddies');
    expect((submit() as HTMLButtonElement).disabled).toBe(true);
    // Rui before Ana is the reverse of the list, so the body checked below can only match if the
    // order of choosing is kept.
    choose('Rui');
    choose('Ana');
    expect(screen.getByRole('button', { name: /Ana/ }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.change(screen.getByLabelText('Add a note (optional)'), { target: { value: 'For the weekend' } });
    expect(submit().textContent).toBe('Share with 2');
    fireEvent.click(submit());
    expect(submit().textContent).toBe('Sharing…');
    await flush();
    // The filter leaves out the public link's request, which is recorded in the same `calls`.
    expect(calls.filter((call) => call.path.endsWith('/share'))).toEqual([
      { method: 'POST', path: '/api/items/i1/share', body: { to: ['+351922222222', '+351911111111'], note: 'For the weekend' } },
    ]);
    // Only the buddy the service shared with is named.
    expect(screen.getByRole('status').textContent).toBe('Shared with Rui ✓');
    expect((submit() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: /Ana/ }).disabled).toBe(true);
    // 1199 ms and then 1 ms make exactly 1200, so closing too early fails the first check and
    // closing too late the second.
    await act(() => vi.advanceTimersByTimeAsync(1199));
    expect(onClose).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a failure as an alert and keeps the choices and note for another try', async () => {
    const { calls } = open(() => ({ status: 400, body: { error: 'Those aren’t your buddies.' } }));
    choose('Ana');
    fireEvent.change(screen.getByLabelText('Add a note (optional)'), { target: { value: 'Look' } });
    fireEvent.click(submit());
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Those aren’t your buddies.');
    expect(submit().textContent).toBe('Share with 1');
    expect(screen.getByLabelText<HTMLTextAreaElement>('Add a note (optional)').value).toBe('Look');
    // A second request goes out only if the failure released the guard against double sending.
    fireEvent.click(submit());
    await flush();
    expect(calls.filter((call) => call.path.endsWith('/share'))).toHaveLength(2);
  });

  it('takes a success that reached no one as the failure it is', async () => {
    // The status is a success but no buddy's number is in the answer, so the dialog must raise its
    // own error.
    open(() => ({ status: 200, body: { sharedWith: [] } }));
    choose('Ana');
    fireEvent.click(submit());
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Couldn’t share.');
    expect(submit().textContent).toBe('Share with 1');
  });

  it('closed while the share is on its way, shows nothing and closes nothing later', async () => {
    // Holds the answer back until `resolve`, so the dialog can be closed and unmounted while the
    // request is pending.
    const answer = deferred<FakeAnswer>();
    const { view, onClose } = open(() => answer.promise as FakeAnswer);
    choose('Ana');
    fireEvent.click(submit());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    view.unmount();
    answer.resolve({ status: 200, body: { sharedWith: ['+351911111111'] } });
    // 2000 ms is well past the 1200 ms delay: a timer started by the late answer would have fired
    // by now.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without buddies (or before they load) offers to invite someone', () => {
    const { onOpenBuddies } = open(() => ({ status: 200, body: {} }), []);
    expect(screen.getByText(/You have no buddies yet\./)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Pick buddies/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Invite someone' }));
    expect(onOpenBuddies).toHaveBeenCalled();
  });

  it('closes on Escape and on the backdrop, and locks the page behind while open', () => {
    const { onClose, dialog, view } = open(() => ({ status: 200, body: {} }));
    expect(document.documentElement.style.overflow).toBe('hidden');
    // `cancel` is the event a browser sends to a modal dialog on Escape.
    fireEvent(dialog, new Event('cancel', { cancelable: true }));
    // A click whose target is the dialog element itself is how the backdrop shows up; the click on
    // the title below bubbles from inside and must not count.
    fireEvent.click(dialog);
    expect(onClose).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('Title i1'));
    expect(onClose).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(document.documentElement.style.overflow).toBe('');
  });
});
