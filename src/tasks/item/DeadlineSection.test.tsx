/*
 * Renders the deadline section over a fake network and checks what it sends, what it tells its
 * owner and what it then shows. Each test builds a plimo, renders it with a scripted answer,
 * clicks, and lets the answer land before reading the page. The owner's callback is a mock that
 * never passes a new item back, so changes seen after a call come from the section's own state.
 * The date is frozen, because suggestions, chips and the passed state are all judged against
 * today.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import type { ProtocolItem, SavedItem } from '../../core/item';
import { deferred, installFakeFetch, type FakeCall } from '../../test/fakeFetch';
import { savedItem, serverItem } from '../../test/items';
import { DeadlineSection } from './DeadlineSection';

/** Does something, then lets the answers it waits on land. */
const settle = (action: () => unknown) =>
  act(async () => {
    action();
    // A real zero-delay timer fires after the promise callbacks already queued, so the answer and
    // the state updates it causes land inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

// A Monday in Lisbon.
const NOW = new Date('2025-03-10T10:00:00Z');

const plimo = (fields: Partial<ProtocolItem> = {}) => savedItem('a', fields);
/**
 * The extra fields are spread last, so a test could also replace the suggestion itself.
 */
const withSuggestion = (date: string, more: Partial<ProtocolItem> = {}) =>
  plimo({ ai: { summary: 'x', temporary: { date, evidence: 'Inscrições até 20 de março.' } }, ...more });

type Answer = { status: number; body?: unknown };

/**
 * The default answer is a failure, so a test that gives none is one that expects no successful
 * call.
 */
function show(item: SavedItem, answer: (call: FakeCall) => Answer | Promise<Answer> = () => ({ status: 500 }), compact = false) {
  const network = installFakeFetch(answer);
  const onChanged = vi.fn();
  render(<DeadlineSection item={item} onChanged={onChanged} compact={compact} />);
  return { ...network, onChanged };
}

/**
 * Looked up afresh on each use, so that disabled is read from the current render and a missing
 * button throws.
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name });
const status = () => screen.getByRole('status').textContent;
const field = () => screen.getByLabelText<HTMLInputElement>('Useful until');
const answered = (item: ProtocolItem) => ({ status: 200, body: { item } });

beforeEach(() => {
  // Only Date is faked. The timer in settle has to stay real, or its promise would never resolve
  // and the test would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setLanguage('en');
});

afterEach(() => {
  // Unmounts explicitly; two tests also call it halfway through, so that their second render is
  // alone on the page when queried.
  cleanup();
  vi.useRealTimers();
});

describe('DeadlineSection', () => {
  it('offers a live suggestion with its words; "Keep without a deadline" sends null and says the plimo stays relevant', async () => {
    // The server's view after the refusal: no deadline, and the suggestion marked as dismissed.
    const cleared = serverItem('a', { expires_on: null, temporary_dismissed: true });
    const { calls, onChanged } = show(withSuggestion('2025-03-20'), () => answered(cleared));
    expect(screen.getByRole('region', { name: 'Temporary plimo' })).toBeTruthy();
    expect(screen.getByText('Assistant suggests: until 20 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Inscrições até 20 de março.').tagName).toBe('BLOCKQUOTE');
    // With a live suggestion the chooser starts closed, holding the suggested date.
    expect((screen.getByText('Choose or change the date').closest('details') as HTMLDetailsElement).open).toBe(false);
    expect(field().value).toBe('2025-03-20');

    await settle(() => fireEvent.click(button('Keep without a deadline')));
    expect(calls).toEqual([{ method: 'PUT', path: '/api/items/a/temporary', body: { date: null } }]);
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ id: 'a', expiresOn: null, temporaryDismissed: true }));
    expect(status()).toBe('This plimo stays relevant.');
    // The item prop still carries the suggestion here; it disappears because a successful save
    // drops it from the section's state.
    expect(screen.queryByText(/Assistant suggests/)).toBeNull();
    expect(field().value).toBe('');
  });

  // The initial state treats the two apart: a past date still fills the field as a starting point,
  // but it is not offered as a suggestion. With nothing offered, the chooser opens at once.
  it('a suggestion dated yesterday is not offered, but the field starts on it and the chooser is open', () => {
    show(withSuggestion('2025-03-09'));
    expect(screen.queryByText(/Assistant suggests/)).toBeNull();
    expect(field().value).toBe('2025-03-09');
    expect((screen.getByText('Choose or change the date').closest('details') as HTMLDetailsElement).open).toBe(true);
    // Yesterday cannot be confirmed; a chip's date can.
    expect(button('Confirm date').disabled).toBe(true);
    fireEvent.click(button('This weekend'));
    // From Monday 10 March, the weekend chip lands on Sunday the 16th.
    expect(field().value).toBe('2025-03-16');
    expect(button('Confirm date').disabled).toBe(false);
    fireEvent.change(field(), { target: { value: '' } });
    expect(button('Confirm date').disabled).toBe(true);
  });

  it('confirms a chosen date, every button disabled and "One moment…" while it runs', async () => {
    // Holding the answer back keeps the call running, so the busy state can be inspected before it
    // is released.
    const answer = deferred<Answer>();
    const { calls, onChanged } = show(plimo(), () => answer.promise);
    expect(screen.getByText('Some plimos are for a moment.')).toBeTruthy();
    fireEvent.click(button('In 30 days'));
    fireEvent.click(button('Confirm date'));
    // No settling is needed here, since the request goes out within the click itself. Thirty days
    // from 10 March is 9 April: 21 days to the end of March and 9 more.
    expect(calls[0]).toEqual({ method: 'PUT', path: '/api/items/a/temporary', body: { date: '2025-04-09' } });
    expect(status()).toBe('One moment…');
    expect(screen.getAllByRole<HTMLButtonElement>('button').every((each) => each.disabled)).toBe(true);

    await settle(() => answer.resolve(answered(serverItem('a', { expires_on: '2025-04-09' }))));
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ expiresOn: '2025-04-09', temporaryDismissed: false }));
    expect(status()).toBe('Deadline confirmed. Nothing will be deleted.');
  });

  // Field and suggestion change only after a successful answer, so a failed one leaves both in
  // place. The status shows the section's own sentence and not the error text from the body.
  it('a refused write keeps the section as it was and says so', async () => {
    const { onChanged } = show(withSuggestion('2025-03-20'), () => ({ status: 500, body: { error: 'Internal detail' } }));
    await settle(() => fireEvent.click(button('Confirm this date')));
    expect(status()).toBe('Couldn’t update the deadline. Try again.');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByText('Assistant suggests: until 20 Mar 2025')).toBeTruthy();
    expect(button('Confirm this date').disabled).toBe(false);
  });

  it('asks the assistant: a date found becomes the live suggestion and fills the field; none found says so', async () => {
    // The answer function reads this variable at each request, so reassigning it below changes
    // what the second call receives.
    let suggestion: unknown = { date: '2025-03-28', evidence: 'Até 28 de março.' };
    show(plimo(), () => ({ status: 200, body: { suggestion } }));
    await settle(() => fireEvent.click(button('Ask the assistant for a date')));
    expect(screen.getByText('Assistant suggests: until 28 Mar 2025')).toBeTruthy();
    expect(field().value).toBe('2025-03-28');
    // A date found leaves the status line empty, because the suggestion that appears is itself the
    // outcome.
    expect(status()).toBe('');

    suggestion = null;
    await settle(() => fireEvent.click(button('Ask the assistant for a date')));
    // An answer without a date also removes the suggestion from the earlier call.
    expect(screen.queryByText(/Assistant suggests/)).toBeNull();
    expect(status()).toBe('I found no clear upcoming deadline. You can choose a date.');
  });

  it('with a deadline: "Useful until", or passed; "Still relevant · remove deadline" clears it', async () => {
    // The deadline is today, and the last day still counts as useful; the plimo dated 9 March
    // further down is the one that has passed.
    const { calls } = show(plimo({ expires_on: '2025-03-10' }), () => answered(serverItem('a')));
    expect(screen.getByText('Useful until 10 Mar 2025')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ask the assistant for a date' })).toBeNull();
    await settle(() => fireEvent.click(button('Still relevant · remove deadline')));
    expect(calls[0]?.body).toEqual({ date: null });
    cleanup();
    show(plimo({ expires_on: '2025-03-09' }));
    expect(screen.getByText('This plimo’s date has passed.')).toBeTruthy();
  });

  it('compact, with nothing to show, is only a toggle that unfolds the section', () => {
    show(plimo(), undefined, true);
    // The arrow is hidden from assistive technology, so the button is found by its words and its
    // expanded state, and the arrow is checked through the text content.
    const toggle = screen.getByRole('button', { name: /Ask the assistant for a date/, expanded: false });
    expect(toggle.textContent).toBe('▸ Ask the assistant for a date');
    expect(screen.queryByRole('region', { name: 'Temporary plimo' })).toBeNull();
    fireEvent.click(toggle);
    expect(screen.getByRole('button', { name: /Ask the assistant for a date/, expanded: true }).textContent).toBe(
      '▾ Ask the assistant for a date',
    );
    expect(screen.getByRole('region', { name: 'Temporary plimo' })).toBeTruthy();
    cleanup();
    // A deadline is always shown in full.
    show(plimo({ expires_on: '2025-04-01' }), undefined, true);
    expect(screen.getByRole('region', { name: 'Temporary plimo' })).toBeTruthy();
    // A plimo with a deadline gets no toggle, so the section cannot be folded away.
    expect(screen.queryByRole('button', { expanded: false })).toBeNull();
  });
});
