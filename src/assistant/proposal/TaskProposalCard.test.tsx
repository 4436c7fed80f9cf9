/*
 * Renders the proposal card and works it through its roles, labels and buttons, against a fake
 * task service whose recorded writes show what was sent. A default proposal is varied per test and
 * shown in a conversation of one message, which collects each resolution and applies it to that
 * message, so the card goes on to its resolved view. Time comes from a clock object that a test
 * may move after rendering. A test that confirms installs the service first, seeded with task `a`
 * when the proposal updates one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { installTaskService } from '../../tasks/test/fakeTaskService';
import { serverTask } from '../../tasks/test/serverTasks';
import type { TaskProposal } from '../../../protocol/assistant.js';
import type { ProposalResolution } from '../records';
import { applyResolution } from '../asking/proposals';
import { TaskProposalCard } from './TaskProposalCard';

/**
 * The moment the default proposal was made; the tests place their clock relative to it, 29 minutes
 * on for a proposal still open and 31 for one that has expired.
 */
const MADE = Date.parse('2025-03-10T10:00:00.000Z');
const MINUTE = 60_000;

/**
 * A save that gives an undated task a date and moves its time from 09:00 to 09:30, so it can be
 * confirmed as it stands. The given fields are spread last: passing `undefined`, as the create
 * test does for `itemId` and `before`, really clears the default.
 */
function proposalOf(fields: Partial<TaskProposal> = {}): TaskProposal {
  return {
    id: 'p1',
    kind: 'update',
    action: 'save',
    itemId: 'a',
    revision: 1,
    title: 'Call the dentist',
    createdAt: new Date(MADE).toISOString(),
    before: { intent: 'task', state: 'todo', date: null, time: '09:00', timezone: 'Europe/Lisbon', recurrence: 'none', notify: true },
    data: { date: '2025-03-11', time: '09:30' },
    ...fields,
  };
}

/** The card in a conversation of one message, resolved as the app resolves it; the clock is the test's. */
function show(proposal: TaskProposal, clock = { now: MADE + MINUTE }) {
  // Collects what the card reports, in order, so a test can tell a single resolution from none or
  // from two.
  const resolutions: ProposalResolution[] = [];
  function Conversation() {
    // Held in state so that a resolution redraws the card; with a fixed proposal it would stay
    // open after confirming.
    const [messages, setMessages] = useState([{ text: 'Shall I?', taskProposal: proposal, role: 'assistant' as const }]);
    const message = messages[0];
    return message?.taskProposal ? (
      <TaskProposalCard
        key={message.taskProposal.id}
        proposal={message.taskProposal}
        now={() => clock.now}
        onResolved={(resolution) => {
          resolutions.push(resolution);
          // The key does not change here, so the same card instance lives on from the open to the
          // resolved view. The focus check in the create test depends on that.
          setMessages((current) => applyResolution(current, resolution, 'done'));
        }}
      />
    ) : null;
  }
  render(<Conversation />);
  // The clock is returned as the same object the card reads, so setting `clock.now` moves the
  // card's time without rendering it again.
  return { resolutions, clock, card: () => screen.getByTestId('task-proposal') };
}

/**
 * Accepts both labels, because the button is renamed while the request is on its way.
 */
const confirmButton = () => screen.getByRole('button', { name: /^(Confirm action|Saving…)$/ });
/**
 * `getByRole` throws unless exactly one button matches, so a press also proves that the button is
 * there.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const openEditing = () => press('Edit details');

// Labels and dates are looked up by their English text, so the language has to be set before each
// render.
beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('TaskProposalCard: expiry', () => {
  it('a proposal made 31 minutes ago says it expired and cannot be confirmed, only cancelled', () => {
    const service = installTaskService();
    const { resolutions } = show(proposalOf(), { now: MADE + 31 * MINUTE });
    expect(screen.getByText('This proposal expired. Ask again to use the latest plimo.')).toBeTruthy();
    expect(confirmButton()).toHaveProperty('disabled', true);
    press('Cancel');
    // Cancelling still works after expiry, and it goes only to `onResolved`: the service sees no
    // write.
    expect(resolutions).toEqual([{ id: 'p1', status: 'cancelled' }]);
    expect(service.writes()).toEqual([]);
  });

  it('judges the clock again when "Confirm action" is pressed: past its time, nothing is sent', () => {
    const service = installTaskService([serverTask('a')]);
    const { clock, resolutions } = show(proposalOf(), { now: MADE + 29 * MINUTE });
    expect(confirmButton()).toHaveProperty('disabled', false);
    // Moving the clock draws nothing, so the button still looks enabled when it is pressed. The
    // press itself has to find the expiry.
    clock.now = MADE + 31 * MINUTE;
    press('Confirm action');
    expect(screen.getByText('This proposal expired. Ask again to use the latest plimo.')).toBeTruthy();
    expect(confirmButton()).toHaveProperty('disabled', true);
    expect(service.writes()).toEqual([]);
    // Expiring is not a resolution: the proposal stays open and can still be cancelled.
    expect(resolutions).toEqual([]);
  });
});

describe('TaskProposalCard: confirming', () => {
  it('a create sends the trimmed title as title and body, and reports the plimo with what was saved', async () => {
    const service = installTaskService();
    const { resolutions } = show(
      proposalOf({
        kind: 'create',
        itemId: undefined,
        revision: 0,
        before: undefined,
        title: 'Call the dentist',
        data: {
          intent: 'task',
          state: 'todo',
          date: '2025-03-11',
          time: '09:00',
          timezone: 'Europe/Lisbon',
          recurrence: 'none',
          notify: true,
        },
      }),
    );
    expect(screen.getByRole('heading', { name: 'Create a reminder or task' })).toBeTruthy();
    press('Confirm action');
    await waitFor(() => expect(resolutions).toHaveLength(1));
    // The proposal's own id is sent as the id of the new task, and the title goes out twice, as
    // title and as body.
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/api/tasks',
        body: {
          id: 'p1',
          title: 'Call the dentist',
          body: 'Call the dentist',
          data: {
            intent: 'task',
            state: 'todo',
            date: '2025-03-11',
            time: '09:00',
            timezone: 'Europe/Lisbon',
            recurrence: 'none',
            notify: true,
          },
        },
      },
    ]);
    expect(resolutions[0]).toMatchObject({
      id: 'p1',
      status: 'confirmed',
      title: 'Call the dentist',
      item: { id: 'p1', title: 'Call the dentist' },
      data: { date: '2025-03-11', time: '09:00', recurrence: 'none', notify: true },
    });
    // The card now says what became of it, and holds the focus that was on its button.
    const heading = await screen.findByRole('heading', { name: 'Saved' });
    // The focused button disappears with the open view, so without this move the focus would be
    // lost from the card.
    await waitFor(() => expect(document.activeElement).toBe(heading));
    // The resolved view uses the medium date; the open summary writes the same day as "11 March
    // 2025".
    expect(screen.getByText('11 Mar 2025 · 09:00 · Does not repeat')).toBeTruthy();
  });

  it('an update sends its revision and action, and no title when it was not changed', async () => {
    const service = installTaskService([serverTask('a')]);
    const { resolutions } = show(proposalOf());
    press('Confirm action');
    await waitFor(() => expect(resolutions).toHaveLength(1));
    // The unchanged title is left out of `data`, which holds just the two proposed fields.
    expect(service.writes()[0]).toEqual({
      method: 'PUT',
      path: '/api/tasks/a',
      body: { revision: 1, action: 'save', data: { date: '2025-03-11', time: '09:30' } },
    });
  });

  it('a renamed title is sent trimmed', async () => {
    const service = installTaskService([serverTask('a')]);
    const { resolutions } = show(proposalOf());
    // The title is plain text until editing is open, so the field has to be brought up first.
    openEditing();
    fireEvent.change(screen.getByLabelText('Title'), { target: { value: '  Call Dr Sousa ' } });
    press('Confirm action');
    await waitFor(() => expect(resolutions).toHaveLength(1));
    // For an update the new title travels inside `data`, where a create sends it beside `data`.
    expect((service.writes()[0]?.body as { data: unknown }).data).toEqual({ date: '2025-03-11', time: '09:30', title: 'Call Dr Sousa' });
    expect(resolutions[0]).toMatchObject({ title: 'Call Dr Sousa' });
  });

  it('a second press while the first is on its way sends nothing more', async () => {
    const service = installTaskService([serverTask('a')]);
    // Holds the answer back, so the card can be looked at while it is still saving.
    const release = service.hold();
    const { resolutions } = show(proposalOf());
    press('Confirm action');
    // Either label is accepted, since the first press may already have renamed the button.
    press(/^(Confirm action|Saving…)$/);
    expect(confirmButton().textContent).toBe('Saving…');
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveProperty('disabled', true);
    // Released inside `act`, so that React applies the updates this sets off before the test goes
    // on.
    act(() => release());
    await waitFor(() => expect(resolutions).toHaveLength(1));
    expect(service.writes()).toHaveLength(1);
  });

  it.each([
    [409, 'This plimo changed on another device. Ask again to use the latest version.'],
    [400, 'Could not save the task. Check the date and try again.'],
    [500, 'Could not confirm this action. Nothing is confirmed yet. Retry, or ask again if the plimo changed.'],
  ])('a %d answer shows its text as an alert and the card stays open to retry', async (status, text) => {
    const service = installTaskService([serverTask('a')]);
    // Turns down the next request with this status, to show that each status gets its own text.
    service.refuseNext(status, { error: 'Refused' });
    const { resolutions } = show(proposalOf());
    press('Confirm action');
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    expect(resolutions).toEqual([]);
    // An enabled button after the failure shows that the saving state was released, so a retry is
    // possible.
    expect(confirmButton()).toHaveProperty('disabled', false);
  });
});

describe('TaskProposalCard: editing', () => {
  it('clearing the date turns the repetition to none and the notification off, and allows confirming with a bad time', async () => {
    const service = installTaskService([serverTask('a')]);
    // The time "9:5" is malformed, which blocks confirming as long as there is a date for it to
    // belong to.
    const { resolutions } = show(proposalOf({ data: { date: '2025-03-11', time: '9:5', recurrence: 'weekly', notify: true } }));
    expect(confirmButton()).toHaveProperty('disabled', true);
    openEditing();
    fireEvent.change(screen.getByLabelText('Date'), { target: { value: '' } });
    expect(screen.getByLabelText('Repeats')).toHaveProperty('value', 'none');
    expect(screen.getByLabelText('Repeats')).toHaveProperty('disabled', true);
    expect(screen.getByRole('checkbox', { name: 'Notify me' })).toHaveProperty('checked', false);
    expect(screen.getByLabelText('Time')).toHaveProperty('disabled', true);
    press('Confirm action');
    await waitFor(() => expect(resolutions).toHaveLength(1));
    // Clearing the date sends an explicit null and overrides the proposed weekly repetition and
    // notification. The malformed time goes along unchanged, because it no longer counts without a
    // date.
    expect((service.writes()[0]?.body as { data: unknown }).data).toEqual({ date: null, time: '9:5', recurrence: 'none', notify: false });
  });

  it('a date to remember without a date cannot be confirmed; choosing a task again can', () => {
    installTaskService();
    // The task had no date before and the change brings none, so the event is left without the
    // date it needs.
    show(proposalOf({ data: { intent: 'event', state: 'doing' } }));
    expect(confirmButton()).toHaveProperty('disabled', true);
    openEditing();
    expect(screen.queryByLabelText('Status')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'Task' }));
    expect(screen.getByLabelText('Status')).toHaveProperty('value', 'todo');
    expect(confirmButton()).toHaveProperty('disabled', false);
  });

  it('an invalid advance holds the editing open and stops confirming while the notification is on', () => {
    installTaskService();
    show(proposalOf({ data: { date: '2025-03-11', time: '09:30', daysBefore: 2 } }));
    openEditing();
    // With 0 days the advance is invalid. "Finish editing" is then disabled too, so the field at
    // fault cannot be folded away.
    fireEvent.change(screen.getByLabelText('Days in advance'), { target: { value: '0' } });
    expect(confirmButton()).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Finish editing' })).toHaveProperty('disabled', true);
    // With the notification off the advance has no effect, so it no longer stands in the way of
    // confirming.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Notify me' }));
    expect(confirmButton()).toHaveProperty('disabled', false);
  });
});

describe('TaskProposalCard: what it shows', () => {
  it('sums up a save over the task as it was, with its notification and zone', () => {
    installTaskService();
    // Zone, type and notification are missing from this change and come from `before`; the summary
    // has to show both merged.
    show(proposalOf({ data: { date: '2025-03-11', time: '09:30', recurrence: 'monthly', daysBefore: 1, state: 'doing' } }));
    const card = within(screen.getByRole('region', { name: 'Update task' }));
    expect(card.getByText('Task · In progress')).toBeTruthy();
    expect(card.getByText('11 March 2025 · 09:30')).toBeTruthy();
    expect(card.getByText('Every month · Notify me')).toBeTruthy();
    // One day before 11 March at 09:30 is 10 March at 09:30.
    expect(card.getByText('Notification: 10 Mar 2025 · 09:30')).toBeTruthy();
    expect(card.getByText('Europe/Lisbon')).toBeTruthy();
  });

  it('a postponement shows the new reminder time itself, not the task’s usual advance', () => {
    installTaskService();
    // The old values are there to be ignored: two days of advance would give 10 March, and the
    // earlier postponement 9 March. The expected notice is the new date and time as they stand.
    show(
      proposalOf({
        action: 'snooze',
        before: {
          date: '2025-03-11',
          time: '09:00',
          timezone: 'Europe/Lisbon',
          daysBefore: 2,
          notify: true,
          snoozedUntil: '2025-03-09T08:00:00.000Z',
        },
        data: { date: '2025-03-12', time: '18:00' },
      }),
    );
    expect(screen.getByRole('heading', { name: 'Postpone reminder' })).toBeTruthy();
    expect(screen.getByText('Notification: 12 Mar 2025 · 18:00')).toBeTruthy();
    openEditing();
    // A postponement can be edited, but it offers no repetition or title.
    expect(screen.queryByLabelText('Repeats')).toBeNull();
    expect(screen.queryByLabelText('Title')).toBeNull();
  });

  it.each([
    ['complete', 'Complete task'],
    ['stop', 'Stop repeating'],
    ['skip', 'Skip this occurrence'],
  ])('%s has the heading “%s” and no details to edit', (action, heading) => {
    installTaskService();
    show(proposalOf({ action, data: {} }));
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit details' })).toBeNull();
  });

  it('an action the assistant may not propose is never sent', () => {
    const service = installTaskService([serverTask('a')]);
    show(proposalOf({ action: 'remove', data: {} }));
    expect(confirmButton()).toHaveProperty('disabled', true);
    // The press lands on a disabled button, so the click never reaches the handler.
    press('Confirm action');
    expect(service.writes()).toEqual([]);
  });

  it('a cancelled proposal says nothing changed', () => {
    installTaskService();
    const onResolved = vi.fn();
    // Rendered directly, because the proposal arrives already cancelled and nothing has to be
    // resolved.
    render(<TaskProposalCard proposal={{ ...proposalOf(), status: 'cancelled' }} onResolved={onResolved} />);
    expect(screen.getByRole('heading', { name: 'Cancelled' })).toBeTruthy();
    expect(screen.getByText('No changes were made.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
