// The item screen's task entry and reminder chips as the signed-in app wires them: the reminders
// it loads at start, the chips' clear-or-set rule, and the way from a plimo to its task.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerReminder } from '../../protocol/reminders.js';
import { setLanguage } from '../core/i18n';
import { webPlatform } from '../device/native/platform';
import { installFakeFetch, type FakeAnswer, type FakeCall } from '../test/fakeFetch';
import { changesPage, serverItem } from '../test/items';
import { makeProfile } from '../test/profiles';
import { serverTask } from '../tasks/test/serverTasks';
import { SignedInApp } from './SignedInApp';

/** Does something, then lets the answers it waits on land. */
const settle = (action: () => unknown) =>
  act(async () => {
    // The action's own result is dropped, so a promise it returns is not awaited here.
    action();
    // A zero timeout fires after the promise callbacks already queued, so the fake answers arrive
    // and their state updates happen inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The due time lies far ahead, so this reminder is still pending whenever the tests run. Its
 * item_id ties it to the item that start puts on screen.
 */
const tonight: ServerReminder = { id: 'r1', item_id: 'a', when_label: 'Tonight 21:00', due_at: '2099-03-10T21:00:00.000Z' };

/** The app on item a, with the service's reminders; `answer` may take over any call. */
function start(personalCaptureEnabled: boolean, answer: (call: FakeCall) => FakeAnswer | undefined = () => undefined) {
  // The address must be set before the render, because it is what makes the app begin on item a.
  window.history.replaceState(null, '', '/app/item/a');
  const network = installFakeFetch((call) => {
    // The test's own answer comes first; undefined falls through to the defaults below.
    const own = answer(call);
    if (own) return own;
    if (call.path.startsWith('/api/items/changes')) {
      // The first pass asks after=0 and gets item a with cursor 1. Later passes get an empty page
      // at the same cursor, so the item is listed once.
      return { status: 200, body: call.path.endsWith('after=0') ? changesPage('1', { items: [serverItem('a')] }) : changesPage('1') };
    }
    // With deliveryEnabled false, the saved reminder shows the "not active yet" text that the
    // first test looks for.
    if (call.path === '/api/reminders') return { status: 200, body: { reminders: [tonight], deliveryEnabled: false } };
    if (call.path === '/api/buddies') return { status: 200, body: { buddies: [], incoming: [], outgoing: [] } };
    if (call.path === '/api/alerts') return { status: 200, body: { alerts: [] } };
    if (call.path === '/api/tasks') return { status: 200, body: { tasks: [], nextCursor: null } };
    return { status: 200, body: {} };
  });
  render(
    <SignedInApp
      profile={makeProfile({ personalCaptureEnabled })}
      platform={webPlatform}
      onCreate={vi.fn()}
      onSignOut={vi.fn()}
      onEditProfile={vi.fn()}
      onProfileChange={vi.fn()}
    />,
  );
  // The filter runs at the moment of asking, so a test can count calls before and after a step.
  // The path must match exactly.
  const sent = (method: string, path: string) => network.calls.filter((call) => call.method === method && call.path === path);
  return { ...network, sent };
}

/**
 * Looking inside the group keeps a button of the same name elsewhere from matching, and throws
 * when the chips are not shown.
 */
const chip = (name: string) => within(screen.getByRole('group', { name: 'Remind me' })).getByRole('button', { name });
/**
 * The attribute is text, so callers compare with 'true' and 'false', not with booleans.
 */
const pressed = (name: string) => chip(name).getAttribute('aria-pressed');

// Loading these modules beforehand keeps their import time out of the first test's waits.
beforeAll(() => Promise.all([import('./item/ItemScreen'), import('../tasks/item/itemParts')]));

beforeEach(() => {
  setLanguage('en');
  localStorage.clear();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});

afterEach(cleanup);

describe('the reminder chips (personal captures off)', () => {
  it('show the reminder loaded at start; its chip clears it, another chip sets that preset', async () => {
    // Only the PUT is taken over; the DELETE gets the default 200 with an empty body.
    const { sent } = start(false, (call) =>
      call.method === 'PUT' && call.path === '/api/reminders/a'
        ? {
            status: 200,
            body: {
              reminder: { id: 'r2', item_id: 'a', when_label: 'Tomorrow 08:00', due_at: '2099-03-11T08:00:00.000Z' },
              deliveryEnabled: true,
            },
          }
        : undefined,
    );
    // The screen can show before the reminders have loaded, so the pressed state has to be waited
    // for.
    await waitFor(() => expect(pressed('Tonight 21:00')).toBe('true'));
    expect(screen.getByText('Reminder saved. Automatic delivery is not active yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to To do' })).toBeNull();

    fireEvent.click(chip('Tonight 21:00'));
    // There is no wait here: the chip is released on the click itself, before the DELETE is
    // answered.
    expect(pressed('Tonight 21:00')).toBe('false');
    expect(screen.queryByText('Reminder saved. Automatic delivery is not active yet.')).toBeNull();
    expect(sent('DELETE', '/api/reminders/a')).toHaveLength(1);

    await settle(() => fireEvent.click(chip('Tomorrow 08:00')));
    await waitFor(() => expect(pressed('Tomorrow 08:00')).toBe('true'));
    // The service is sent only the preset's label; the due time comes back in its answer.
    expect(sent('PUT', '/api/reminders/a')[0]?.body).toEqual({ when: 'Tomorrow 08:00' });
    // The PUT answered deliveryEnabled true, which replaces the false from the start and changes
    // the text from saved to scheduled.
    expect(screen.getByText(/^Your reminder is scheduled for .*WhatsApp requires an approved template\.$/)).toBeTruthy();
  });
});

describe('the task entry (personal captures on)', () => {
  it('Add to To do makes the task, opens the to-do panel and reads the reminders the task took over again', async () => {
    // The answer below reads this variable on each call, so emptying it changes what the next GET
    // returns.
    let reminders: ServerReminder[] = [tonight];
    const { sent } = start(true, (call) => {
      if (call.path === '/api/reminders') return { status: 200, body: { reminders, deliveryEnabled: true } };
      if (call.path === '/api/buddies') return { status: 200, body: { buddies: [], incoming: [], outgoing: [] } };
      if (call.path === '/api/tasks/a' && call.method === 'GET') return { status: 200, body: { task: null } };
      if (call.path === '/api/tasks/a' && call.method === 'PUT') {
        // The service drops the reminder when the plimo first gets a task.
        reminders = [];
        return { status: 200, body: { task: serverTask('a'), item: serverItem('a') } };
      }
      return undefined;
    });
    const add = await screen.findByRole('button', { name: 'Add to To do' });
    // The start's own load must be counted before the click; otherwise the second GET at the end
    // would not prove a new read.
    await waitFor(() => expect(sent('GET', '/api/reminders')).toHaveLength(1));
    expect(screen.queryByRole('group', { name: 'Remind me' })).toBeNull();
    // A click on a disabled button does nothing, so the test waits until the entry can be used.
    await waitFor(() => expect((add as HTMLButtonElement).disabled).toBe(false));

    fireEvent.click(add);
    expect(await screen.findByRole('heading', { level: 1, name: 'To do' })).toBeTruthy();
    // The time is checked by shape only, so "09:30" would pass and the test does not depend on a
    // certain hour.
    expect((sent('PUT', '/api/tasks/a')[0]?.body as { data: unknown }).data).toMatchObject({
      intent: 'task',
      time: expect.stringMatching(/^\d\d:\d\d$/) as unknown,
      notify: true,
    });
    expect(window.location.pathname).toBe('/app/');
    // One read from the start plus one after the task was made gives two.
    await waitFor(() => expect(sent('GET', '/api/reminders')).toHaveLength(2));
  });
});
