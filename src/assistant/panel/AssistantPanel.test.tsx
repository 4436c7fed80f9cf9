/*
 * Renders the panel in jsdom and looks at it through roles, labels and spies. `panel` starts it
 * closed unless told otherwise and hands back its props with a `rerender`, so a test plays the
 * app's part by flipping `open` or `libraryBusy` and reading what the panel did. Scrolling is seen
 * in two ways: a write to the log's `scrollTop`, or a call of the `scrollIntoView` mock on some
 * element. A test of the opening must measure the log before the render that opens the panel,
 * because the opening scrolls within that render.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { savedItem } from '../../test/items';
import { installDialogStandIn } from '../../tasks/test/dialog';
import type { ChatMessage } from '../records';
import { AssistantPanel, type AssistantPanelProps } from './AssistantPanel';

/**
 * The ids here are what the tests look for: `dg1` marks the digest's message, `p1` is the plimo
 * linked from it and `p2` the library result. The asterisks are deliberate in both the digest and
 * the question, since they are treated differently in each.
 */
const wa: ChatMessage[] = [
  { from: 'bot', text: 'Hi', time: '' },
  {
    from: 'bot',
    text: 'Your **digest**',
    time: '10 Mar',
    digestPreviewId: 'dg1',
    digestItems: [{ id: 'p1', title: 'Fado' }],
    preview: { title: 'Daily digest', source: 'From your saved library' },
  },
  { from: 'me', text: 'Find **fado**', time: '10:00', origin: 'library' },
  {
    from: 'bot',
    text: 'Found',
    time: '10:01',
    origin: 'library',
    items: [{ id: 'p2', title: 'Alfama', match: 'approximate', expiresOn: '2025-03-20' }],
  },
];

/**
 * `rerender` spreads its fields over the first render's props and remembers nothing from earlier
 * rerenders. A changed field must therefore be passed again each time, or it falls back to its
 * first value.
 */
function panel(fields: Partial<AssistantPanelProps> = {}) {
  const props: AssistantPanelProps = {
    open: false,
    onClose: vi.fn(),
    item: null,
    chats: [],
    libraryMessages: wa,
    itemBusy: false,
    libraryBusy: false,
    onItemAsk: vi.fn(),
    onLibraryAsk: vi.fn(),
    onOpenItem: vi.fn(),
    taskActionsEnabled: true,
    historyError: false,
    onRetryHistory: vi.fn(),
    digestPreviewId: null,
    itemPath: (id) => `/app/item/${id}`,
    ...fields,
  };
  const view = render(<AssistantPanel {...props} />);
  return { props, rerender: (more: Partial<AssistantPanelProps>) => view.rerender(<AssistantPanel {...props} {...more} />) };
}

/** The log's end, as the test reads it: jsdom lays nothing out, so a scroll height is given. */
function measuredLog(): HTMLElement {
  // `hidden: true` finds the log while the dialog is still closed, when a role query would
  // otherwise pass over it.
  const log = screen.getByRole('log', { hidden: true });
  // An own property covers the prototype's getter for this one element. A log sent to its end then
  // reads 900 and one left alone reads 0, so the two outcomes can be told apart.
  Object.defineProperty(log, 'scrollHeight', { configurable: true, value: 900 });
  return log;
}

/**
 * `mock.contexts` keeps the `this` of each call, which tells the element that was scrolled.
 */
const scrolledIntoView = vi.fn();

// The stub sits on the prototype, so it also reaches elements made later. The mock outlives a
// test, so its calls are cleared before the next one.
beforeEach(() => {
  setLanguage('en');
  scrolledIntoView.mockReset();
  installDialogStandIn();
  Element.prototype.scrollIntoView = scrolledIntoView;
});
// Unmounting runs the panel's effect cleanups, so a test that ends with the panel open still gives
// back the body's overflow and the resize listeners.
afterEach(cleanup);

describe('opening and closing', () => {
  it('from a launcher: the page is locked, the log shows its end, the composer takes the focus; closing puts the lock back', () => {
    // `clip` differs from both the lock's `hidden` and the empty default, so finding it again
    // proves that the former value was restored and not merely cleared.
    document.body.style.overflow = 'clip';
    const { rerender } = panel();
    const log = measuredLog();
    rerender({ open: true });
    expect(screen.getByRole('dialog', { name: 'Assistant' })).toBeTruthy();
    expect(document.body.style.overflow).toBe('hidden');
    expect(log.scrollTop).toBe(900);
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Your question' }));
    rerender({ open: false });
    expect(document.body.style.overflow).toBe('clip');
    // The body is shared by the tests and `cleanup` does not reset a style set by hand.
    document.body.style.overflow = '';
  });

  it('after "Open in assistant": the digest’s message comes into view and takes the focus, and the log stays there', () => {
    const { rerender } = panel();
    const log = measuredLog();
    rerender({ open: true, digestPreviewId: 'dg1' });
    const message = log.querySelector<HTMLElement>('[data-digest-preview-id="dg1"]');
    expect(document.activeElement).toBe(message);
    expect(scrolledIntoView.mock.contexts).toEqual([message]);
    expect(scrolledIntoView).toHaveBeenCalledWith({ block: 'nearest' });
    // Still 0 means that neither the opening nor the effect that follows new messages sent the log
    // to its end.
    expect(log.scrollTop).toBe(0);
    expect(message?.textContent).toContain('Daily digest');
    expect(message?.textContent).toContain('10 Mar');
  });

  it('about a plimo the digest is not looked for; the scope and composer start afresh at each opening', () => {
    const item = savedItem('x', { title: 'Tram 28' });
    // Rendered open from the start, the panel must go through the same opening steps as one opened
    // later.
    const { rerender } = panel({ open: true, item, digestPreviewId: 'dg1' });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('button', { name: 'This plimo' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(dialog).getByText('Tram 28')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Search the web' }));
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'solar panels' } });
    expect(within(dialog).getByRole('textbox').getAttribute('maxlength')).toBe('1000');
    // `item` is repeated because it would still hold here, but `open` has to change twice: only a
    // closing followed by an opening resets the scope and the composer.
    rerender({ open: false, item });
    rerender({ open: true, item });
    expect(within(dialog).getByRole('button', { name: 'This plimo' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(dialog).getByRole<HTMLInputElement>('textbox').value).toBe('');
  });

  it('Escape and the close button ask the app to close', () => {
    const { props } = panel({ open: true });
    // The browser sends `cancel` to a modal dialog on Escape; here it is sent directly. The spy
    // leaves `open` true, so the close button is still there for the second request.
    fireEvent(screen.getByRole('dialog'), new Event('cancel', { cancelable: true }));
    fireEvent.click(screen.getByRole('button', { name: 'Close assistant' }));
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});

describe('the log while open', () => {
  it('follows a new message and the thinking line to the end', () => {
    const { rerender } = panel({ open: true });
    const log = measuredLog();
    // Put back to 0 by hand, so that a 900 afterwards can only come from the rerender.
    log.scrollTop = 0;
    rerender({ open: true, libraryBusy: true });
    expect(log.scrollTop).toBe(900);
    expect(screen.getByText('Plimos is thinking…')).toBeTruthy();
    log.scrollTop = 0;
    // `libraryBusy` falls back to false in this same render, as when an answer lands: the messages
    // go from four to five while the thinking line goes.
    rerender({ open: true, libraryMessages: [...wa, { from: 'bot', text: 'More', time: '' }] });
    expect(log.scrollTop).toBe(900);
  });

  it('after a resize, keeps the field being typed in within the log in view, else shows the end; only the latest frame runs', () => {
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so the first handle is 1 and handle n sits at index n - 1.
    // Cancelling swaps that entry for an empty function and keeps the later positions unchanged.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((handle) => void (frames[handle - 1] = () => undefined));
    panel({ open: true });
    const log = measuredLog();
    // Stands in for a field inside a message; the composer would not do, as it lies outside the
    // log.
    const field = document.createElement('input');
    log.append(field);
    field.focus();
    fireEvent(window, new Event('resize'));
    fireEvent(window, new Event('resize'));
    // The second resize has cancelled the first frame, so running both scrolls the field once.
    act(() => frames.forEach((run) => run(0)));
    expect(scrolledIntoView.mock.contexts).toEqual([field]);
    field.blur();
    log.scrollTop = 0;
    fireEvent(window, new Event('resize'));
    act(() => frames.at(-1)?.(0));
    expect(log.scrollTop).toBe(900);
  });
});

describe('messages and sending', () => {
  it('drops the emphasis of answers, keeps the person’s text, and opens results and digest plimos in the app', () => {
    const { props } = panel({ open: true });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Your digest')).toBeTruthy();
    expect(within(dialog).getByText('Find **fado**')).toBeTruthy();
    const result = within(within(dialog).getByRole('list', { name: 'Results from your library' })).getByRole('button');
    expect(result.textContent).toContain('Possible match · Useful until 20 Mar 2025');
    fireEvent.click(result);
    expect(props.onClose).toHaveBeenCalled();
    expect(props.onOpenItem).toHaveBeenCalledWith('p2');

    const link = within(within(dialog).getByRole('list', { name: 'Plimos in this digest' })).getByRole('link', { name: /Fado/ });
    expect(link.getAttribute('href')).toBe('/app/item/p1');
    // What the panel left to the browser, read before the test stops the browser following it.
    const followed: boolean[] = [];
    // React handles the click at its root, below `window`, so by the time this listener runs the
    // panel has already decided whether to prevent the default.
    const stop = (event: Event) => {
      followed.push(!event.defaultPrevented);
      event.preventDefault();
    };
    window.addEventListener('click', stop);
    fireEvent.click(link, { ctrlKey: true });
    expect(props.onOpenItem).not.toHaveBeenCalledWith('p1');
    fireEvent.click(link);
    expect(props.onOpenItem).toHaveBeenCalledWith('p1');
    window.removeEventListener('click', stop);
    // The click with Ctrl was left to the browser, the plain one was taken over by the panel.
    expect(followed).toEqual([true, false]);
  });

  it('sends to the side of the scope and empties the composer; the empty web scope has no prepared question', () => {
    const { props } = panel({ open: true, libraryMessages: [] });
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'What have I forgotten to read?' }));
    expect(props.onLibraryAsk).toHaveBeenCalledWith('What have I forgotten to read?', 'library');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Search the web' }));
    expect(within(dialog).getByText('Discover a public topic with verifiable sources.')).toBeTruthy();
    expect(within(dialog).queryByRole('button', { name: 'What have I forgotten to read?' })).toBeNull();
    const field = within(dialog).getByRole('textbox');
    fireEvent.change(field, { target: { value: 'heat pumps' } });
    fireEvent.submit(field);
    // The prepared question was the first call, so the last one is checked.
    expect(props.onLibraryAsk).toHaveBeenLastCalledWith('heat pumps', 'web');
    expect((field as HTMLInputElement).value).toBe('');
  });

  it('while a question is pending, the scopes and the send button wait', () => {
    panel({ open: true, libraryBusy: true });
    const dialog = screen.getByRole('dialog');
    for (const name of ['My saved plimos', 'Search the web', 'Send question']) {
      expect(within(dialog).getByRole<HTMLButtonElement>('button', { name }).disabled).toBe(true);
    }
  });

  it('shows the history failure with a way to try again', () => {
    const { props } = panel({ open: true, historyError: true });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Couldn’t load saved digests.')).toBeTruthy();
    expect(props.onRetryHistory).toHaveBeenCalled();
  });
});
