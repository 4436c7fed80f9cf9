/*
 * Renders the whole signed-in app over a fake network and checks its two conversations: the one
 * beside an item and the one of the library. start sets the address, installs the fake service and
 * then renders, in that order, because the app reads both once it is running. The item tests work
 * through what a person sees and then compare the recorded calls with what should have been sent.
 * The library test has no such screen to go through, so it calls the app instance by its ref and
 * reads its state. Live updates are played by emitting events on the fake event source.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../core/i18n';
import type { ProtocolItem } from '../core/item';
import { webPlatform } from '../device/native/platform';
import { FakeEventSource } from '../test/fakeEventSource';
import { deferred, installFakeFetch, type FakeAnswer, type FakeCall } from '../test/fakeFetch';
import { changesPage, serverItem } from '../test/items';
import { makeProfile } from '../test/profiles';
import { serverTask } from '../tasks/test/serverTasks';
import { SignedInApp } from './SignedInApp';

/**
 * The shape a held-back answer resolves to, so a test can look at the screen while the call is
 * still pending.
 */
type Answer = { status: number; body?: unknown };

/** The app on an item's address, over a service holding `items`; `answer` may take over any call. */
function start(path: string, items: ProtocolItem[], answer: (call: FakeCall) => FakeAnswer | undefined = () => undefined) {
  // Has to come before render, so that the app opens on this address from its first render.
  window.history.replaceState(null, '', path);
  const network = installFakeFetch((call) => {
    // The test's own answer goes first; undefined means it does not handle the call, and the
    // defaults below apply.
    const own = answer(call);
    if (own) return own;
    if (call.path.startsWith('/api/items/changes')) {
      // Only the first page, asked with after=0, carries the items. It hands out cursor 1, and a
      // later request from there gets an empty page, so the items are delivered once.
      return { status: 200, body: call.path.endsWith('after=0') ? changesPage('1', { items }) : changesPage('1') };
    }
    if (call.path === '/api/reminders') return { status: 200, body: { reminders: [], deliveryEnabled: false } };
    if (call.path === '/api/buddies') return { status: 200, body: { buddies: [], incoming: [], outgoing: [] } };
    if (call.path === '/api/alerts') return { status: 200, body: { alerts: [] } };
    // Any other call succeeds with an empty object, so a test names just the calls it cares about.
    return { status: 200, body: {} };
  });
  // The app is a class component, so the ref gives its instance, with the state and waSend that
  // the library test uses.
  const app = createRef<SignedInApp>();
  render(
    <SignedInApp
      ref={app}
      profile={makeProfile()}
      platform={webPlatform}
      onCreate={vi.fn()}
      onSignOut={vi.fn()}
      onEditProfile={vi.fn()}
      onProfileChange={vi.fn()}
    />,
  );
  // A function rather than a list, so each use filters the calls made up to that moment.
  const asked = () => network.calls.filter((call) => call.path.startsWith('/api/ai/'));
  return { ...network, app, asked };
}

/**
 * Looked up afresh on each use, since moving to another item can replace the element and leave an
 * earlier reference stale.
 */
const aside = () => within(screen.getByRole('complementary', { name: 'Ask about this' }));
/** The aside, once the item screen and its conversation have loaded. */
async function shownAside() {
  await screen.findByRole('log', { name: 'Conversation' });
  // The screen has settled once its title holds the focus it takes on opening.
  await waitFor(() => expect(document.activeElement?.tagName).toBe('H1'));
  return aside();
}
const log = () => aside().getByRole('log', { name: 'Conversation' });

// Loads both modules before the first test, so a later import of them comes from the module cache
// and does not eat into the waiting time of the findBy queries.
beforeAll(() => Promise.all([import('./item/ItemScreen'), import('../assistant/conversation/ItemConversation')]));

// The queries look for English names, so the language is fixed first. Storage is emptied so that
// nothing saved by one test reaches the next, and scrollTo is replaced because the test DOM does
// not implement it.
beforeEach(() => {
  setLanguage('en');
  localStorage.clear();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});

afterEach(cleanup);

describe('the item screen’s conversation', () => {
  it('asks a quick question, shows that Plimos is thinking, then the answer without its emphasis marks', async () => {
    // Left unresolved until the thinking state has been checked; an immediate answer could replace
    // that state before the test sees it.
    const answer = deferred<Answer>();
    const { asked } = start('/app/item/a', [serverItem('a')], (call) => (call.path === '/api/ai/ask' ? answer.promise : undefined));
    const quick = (await shownAside()).getByRole('group', { name: 'Quick questions' });
    expect(log().hasAttribute('data-empty')).toBe(true);
    expect(aside().queryByRole('button', { name: 'Need more context? Search the web' })).toBeNull();

    fireEvent.click(within(quick).getByRole('button', { name: 'Explain the main idea' }));
    expect(asked()[0]?.body).toMatchObject({ itemId: 'a', messages: [{ role: 'user', content: 'Explain the main idea' }] });
    expect(within(log()).getByText('Plimos is thinking…')).toBeTruthy();
    expect(aside().queryByRole('group', { name: 'Quick questions' })).toBeNull();
    // The buttons went away; the question box holds the focus instead.
    expect(document.activeElement).toBe(aside().getByRole('textbox', { name: 'Your question' }));
    expect(aside().getByRole('button', { name: 'Send' })).toHaveProperty('disabled', true);

    answer.resolve({ status: 200, body: { text: 'The **main** idea is rest.' } });
    // The text must sit whole in one element: getByText-style matching would fail on leftover
    // asterisks and also if "main" were wrapped in an element of its own.
    expect(await within(log()).findByText('The main idea is rest.')).toBeTruthy();
    expect(within(log()).queryByText('Plimos is thinking…')).toBeNull();
    expect(aside().getByRole('button', { name: 'Need more context? Search the web' })).toHaveProperty('disabled', false);
  });

  it('keeps each plimo’s conversation, and every visit starts in the plain question box', async () => {
    // The reply repeats the item id it was asked about, so the text in the log shows which item's
    // conversation is on screen.
    const { asked } = start('/app/item/a', [serverItem('a'), serverItem('b')], (call) =>
      call.path === '/api/ai/ask' ? { status: 200, body: { text: `About ${(call.body as { itemId: string }).itemId}` } } : undefined,
    );
    const field = (await shownAside()).getByRole('textbox', { name: 'Your question' });
    // The outer spaces test trimming. Text queries trim by themselves, so the proof is the exact
    // value of the search question further down, which ends in "Question: Is it long?".
    fireEvent.change(field, { target: { value: '  Is it long?  ' } });
    fireEvent.submit(field);
    expect(await within(log()).findByText('About a')).toBeTruthy();
    expect(within(log()).getByText('Is it long?')).toBeTruthy();
    expect(field).toHaveProperty('value', '');

    // Web search is left open on purpose: coming back to this item later must show the plain
    // question box again.
    fireEvent.click(aside().getByRole('button', { name: 'Need more context? Search the web' }));
    expect(aside().getByRole('textbox', { name: 'Public search question' })).toHaveProperty(
      'value',
      'Topic: Title a\nQuestion: Is it long?',
    );

    // replaceState fires no event of its own, so popstate is dispatched by hand to make the app
    // read the new address.
    act(() => {
      window.history.replaceState(null, '', '/app/item/b');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(await screen.findByRole('heading', { level: 1, name: 'Title b' })).toBeTruthy();
    // Quick questions are offered while a conversation is empty, so seeing them here shows that
    // nothing from item a leaked into item b.
    expect(await aside().findByRole('group', { name: 'Quick questions' })).toBeTruthy();
    act(() => {
      window.history.replaceState(null, '', '/app/item/a');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(await within(log()).findByText('About a')).toBeTruthy();
    expect(aside().getByRole('textbox', { name: 'Your question' })).toBeTruthy();
    // One call in total: returning to item a showed the kept answer without asking again.
    expect(asked()).toHaveLength(1);
  });

  it('researches the web on a question of at most 1000 characters, with the notice of what is sent', async () => {
    const { asked } = start('/app/item/a', [serverItem('a')], (call) =>
      call.path.startsWith('/api/ai/')
        ? {
            status: 200,
            body: {
              text: 'Answer',
              sources: [
                { url: 'javascript:alert(1)', title: 'Bad' },
                { url: 'https://example.org/solar', title: '' },
              ],
            },
          }
        : undefined,
    );
    fireEvent.click((await shownAside()).getByRole('button', { name: 'Give me the 30-second version' }));
    await within(log()).findByText('Answer');
    fireEvent.click(aside().getByRole('button', { name: 'Need more context? Search the web' }));
    expect(aside().getByRole('button', { name: 'Back to this plimo' }).getAttribute('aria-pressed')).toBe('true');
    expect(aside().getByText(/Only this visible text is sent to the web/)).toBeTruthy();
    const question = aside().getByRole('textbox', { name: 'Public search question' });
    const search = aside().getByRole('button', { name: 'Search the web' });
    // Tests both sides of the limit: 1001 characters disable the search, 1000 allow it.
    fireEvent.change(question, { target: { value: 'x'.repeat(1001) } });
    expect(search).toHaveProperty('disabled', true);
    fireEvent.change(question, { target: { value: 'x'.repeat(1000) } });
    expect(search).toHaveProperty('disabled', false);
    fireEvent.click(search);
    await waitFor(() => expect(asked()).toHaveLength(2));
    // The first call was the quick question, so the search is the second. Its empty references
    // list shows that the saved item is not attached to it.
    expect(asked()[1]).toMatchObject({ path: '/api/ai/assistant', body: { mode: 'web', references: [] } });

    await waitFor(() => expect(within(log()).getAllByText('Answer')).toHaveLength(2));
    // Both calls answer with the same text, so index 1 picks the web answer. Going up to its
    // message keeps the link checks below within that one message.
    const answer = within(log()).getAllByText('Answer')[1]?.closest('.item-chat__message') as HTMLElement;
    expect(within(answer).getByText('Found on the web')).toBeTruthy();
    // Only a page address becomes a link, named by its host when it has no title.
    expect(
      within(answer)
        .getAllByRole('link')
        .map((link) => link.getAttribute('href')),
    ).toEqual(['https://example.org/solar']);
    expect(
      within(answer)
        .getByRole('link', { name: /example\.org/ })
        .getAttribute('target'),
    ).toBe('_blank');
  });

  it('confirms a proposal from the conversation: the plimo is updated and the message says the task is saved', async () => {
    // The task and the proposal share revision 3, and the service's answer to the save moves it to
    // 4.
    const task = serverTask('a', { revision: 3 }, { id: 'a', title: 'Title a' });
    const { calls } = start('/app/item/a', [serverItem('a')], (call) => {
      if (call.path === '/api/ai/ask') {
        return {
          status: 200,
          body: {
            text: 'I can remind you tomorrow.',
            taskProposal: {
              id: 'p1',
              kind: 'update',
              action: 'save',
              itemId: 'a',
              revision: 3,
              title: 'Title a',
              createdAt: new Date().toISOString(),
              data: { date: '2030-05-02', time: '09:00', timezone: 'Europe/Lisbon', notify: true },
            },
          },
        };
      }
      if (call.method === 'PUT' && call.path === '/api/tasks/a') {
        return { status: 200, body: { task: { ...task, due_date: '2030-05-02', revision: 4 }, item: { ...task.item, title: 'Title a' } } };
      }
      return undefined;
    });
    const field = (await shownAside()).getByRole('textbox', { name: 'Your question' });
    fireEvent.change(field, { target: { value: 'Remind me tomorrow' } });
    fireEvent.submit(field);
    const card = within(await aside().findByRole('region', { name: 'Update task' }));
    fireEvent.click(card.getByRole('button', { name: 'Confirm action' }));
    expect(await within(log()).findByText('Task saved.')).toBeTruthy();
    expect(within(log()).queryByText('I can remind you tomorrow.')).toBeNull();
    expect(aside().getByRole('heading', { name: 'Saved' })).toBeTruthy();
    // toEqual compares the whole body: the revision the proposal was based on goes back with the
    // action and data, while the item is named by the path alone and the proposal's id and title
    // are not sent.
    expect(calls.find((call) => call.method === 'PUT')?.body).toEqual({
      revision: 3,
      action: 'save',
      data: { date: '2030-05-02', time: '09:00', timezone: 'Europe/Lisbon', notify: true },
    });
  });
});

describe('the library conversation', () => {
  it('saves a link sent to it, and tells once what the service made of it when its reading ends', async () => {
    const { app } = start('/app/', [], (call) =>
      call.method === 'POST' && call.path === '/api/items'
        ? { status: 200, body: { item: serverItem('r', { status: 'processing', ai: null, title: 'example.com/soup' }), duplicate: false } }
        : undefined,
    );
    await screen.findByRole('heading', { level: 1 });
    // The optional call may give undefined, and the fallback promise keeps act asynchronous either
    // way.
    await act(() => app.current?.waSend('example.com/soup') ?? Promise.resolve());
    // slice(1) skips the message already there before the link was sent.
    expect(app.current?.state.wa.map((message) => message.text).slice(1)).toEqual(['example.com/soup', 'Got it, reading… ⏳']);

    const read = serverItem('r', { category: 'Food & Drink', ai: { summary: 'A soup.', problem: 'Dinner.' } });
    act(() => FakeEventSource.latest().emit('upsert', read));
    // The same update arrives twice on purpose; the list compared below must still hold a single
    // reply, built from the category, the summary and the problem.
    act(() => FakeEventSource.latest().emit('upsert', read));
    const replies = app.current?.state.wa.filter((message) => message.text.startsWith('Saved to')) ?? [];
    expect(replies).toEqual([
      expect.objectContaining({ from: 'bot', itemId: 'r', text: 'Saved to Food & Drink ✓\n\nA soup.\n\nMain point: Dinner.' }),
    ]);
  });
});
