/*
 * Renders the to-do entry of one plimo against a fake network and checks what the person sees and
 * which callbacks run. Tests pass `show` a handler that answers the component's calls: first the
 * read on mount, then, where the test clicks to add, the save. Deferred answers hold a call open,
 * so the disabled or saving state can be checked before `settle` releases it. Labels are compared
 * as translated text, which is why the language is set back to English before each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/i18n';
import { deferred, installFakeFetch, type FakeCall } from '../../test/fakeFetch';
import { savedItem, serverItem } from '../../test/items';
import { serverTask } from '../test/serverTasks';
import type { Reminder } from '../reminders/reminder';
import { ItemTaskEntry } from './ItemTaskEntry';

/** Does something, then lets the answers it waits on land. */
const settle = (action: () => unknown) =>
  act(async () => {
    // The action's return value is dropped; what it sets off is waited for by the timeout below.
    action();
    // A zero timeout is a new task, so promise callbacks queued by the action run before it.
    // Waiting inside `act` also applies the state they set before the next expectation.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

type Answer = { status: number; body?: unknown };

/**
 * Mounts the entry with fresh spies and hands back the recorded calls together with the view,
 * which a test needs in order to rerender with another plimo.
 */
function show(handler: (call: FakeCall) => Answer | Promise<Answer>, reminder?: Reminder, id = 'a') {
  const network = installFakeFetch(handler);
  const props = { onManage: vi.fn(), onChanged: vi.fn() };
  const view = render(<ItemTaskEntry item={savedItem(id)} reminder={reminder} {...props} />);
  return { ...network, ...props, view };
}

/**
 * Looked up afresh on each use, and `getByRole` throws unless there is exactly one button, so this
 * also holds the entry to a single button.
 */
const entry = () => screen.getByRole<HTMLButtonElement>('button');
/**
 * A null task means read and not on the list, which enables the button; undefined would mean not
 * read yet.
 */
const noTask = { status: 200, body: { task: null } };
/** The button stays disabled until the plimo's task has been read. */
const read = () => waitFor(() => expect(entry().disabled).toBe(false));

beforeEach(() => setLanguage('en'));
afterEach(cleanup);

describe('ItemTaskEntry', () => {
  it('is disabled until the task is read; with one it leads to the list and shows the task’s state', async () => {
    // This local `read` hides the helper of the same name, because the test has to look at the
    // button before the answer lands.
    const read = deferred<Answer>();
    const { onManage } = show(() => read.promise);
    expect(entry().disabled).toBe(true);
    await settle(() => read.resolve({ status: 200, body: { task: serverTask('a', { status: 'doing' }) } }));
    expect(entry().textContent).toBe('Manage in To do');
    expect(screen.getByText('In progress')).toBeTruthy();
    fireEvent.click(entry());
    expect(onManage).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ intent: 'event', status: 'todo' }, 'Date to remember'],
    [{ status: 'done' }, 'Completed task'],
    [{ status: 'todo' }, 'To do'],
  ] as const)('names the state of %j', async (fields, label) => {
    show(() => ({ status: 200, body: { task: serverTask('a', fields) } }));
    expect(await screen.findByText(label)).toBeTruthy();
  });

  it('a failed read leaves the button disabled and says the plimos are unchanged', async () => {
    show(() => ({ status: 500, body: {} }));
    expect((await screen.findByRole('alert')).textContent).toBe('Could not load tasks. Your plimos are unchanged.');
    expect(entry().disabled).toBe(true);
  });

  it('adds the task, dated by the reminder, then hands the plimo over and leads to the list', async () => {
    const dueAt = '2025-03-11T08:00:00.000Z';
    const reminder: Reminder = {
      id: 'r1',
      itemId: 'a',
      when: 'Tomorrow 08:00',
      dueAt,
      sentAt: null,
      sendError: null,
      deviceNotifiedAt: null,
      deliveryEnabled: true,
    };
    const saved = deferred<Answer>();
    // The read is answered at once and the save is held, which keeps the “Saving…” state on screen
    // long enough to check.
    const { calls, onChanged, onManage } = show((call) => (call.method === 'GET' ? noTask : saved.promise), reminder);
    await read();
    expect(entry().textContent).toBe('Add to To do');
    fireEvent.click(entry());
    expect(entry().textContent).toBe('Saving…');
    expect(entry().disabled).toBe(true);
    // Call 0 is the read on mount, so call 1 is the save. Revision 0 goes with a plimo that has no
    // task yet.
    const { body } = calls[1] as FakeCall;
    expect(body).toMatchObject({ revision: 0, action: 'save', data: { intent: 'task', notify: true } });
    // Just the presence of a date is checked: it is worked out in the device's zone, so its value
    // depends on where the test runs.
    expect((body as { data: Record<string, unknown> }).data).toHaveProperty('date');

    const item = serverItem('a', { title: 'Renamed' });
    await settle(() => saved.resolve({ status: 200, body: { task: serverTask('a', { revision: 1 }), item } }));
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ id: 'a', title: 'Renamed' }));
    expect(onManage).toHaveBeenCalledTimes(1);
    expect(entry().textContent).toBe('Manage in To do');
  });

  it('a refused save shows the service’s text, translated', async () => {
    setLanguage('pt');
    show((call) => (call.method === 'GET' ? noTask : { status: 400, body: { error: 'Choose a future reminder time.' } }));
    await read();
    expect(entry().textContent).toBe('Adicionar à lista A fazer');
    fireEvent.click(entry());
    expect((await screen.findByRole('alert')).textContent).toBe('Escolhe uma hora futura para o lembrete.');
    // The task is still null after the refusal and saving has ended, so the person can try again.
    expect(entry().disabled).toBe(false);
  });

  it('drops a read about a plimo no longer shown', async () => {
    const reads = new Map([
      ['a', deferred<Answer>()],
      ['b', deferred<Answer>()],
    ]);
    // The last character of the path picks the answer, so the ids here have to be single letters.
    const { view, onManage, onChanged } = show((call) => reads.get(call.path.slice(-1))?.promise ?? noTask);
    view.rerender(<ItemTaskEntry item={savedItem('b')} reminder={undefined} onManage={onManage} onChanged={onChanged} />);
    await settle(() => reads.get('b')?.resolve(noTask));
    // The answer for a comes after b's. If it were taken, the label would turn into “Manage in To
    // do”.
    await settle(() => reads.get('a')?.resolve({ status: 200, body: { task: serverTask('a') } }));
    expect(entry().textContent).toBe('Add to To do');
  });
});
