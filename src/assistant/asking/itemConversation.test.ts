/*
 * Runs askItem and setItemSearchMode against a fake host, then reads the host's state and the
 * recorded requests. The host's state holds the conversations by plimo id, the two input fields,
 * the busy flag and the web switch. Where a question is asked, the fake fetch has to be installed
 * first, since askItem sends its request through it. Tests about timing hold the answer back with
 * a deferred promise, change the host in between, and only then let the answer arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { deviceTimeZone, setLanguage } from '../../core/i18n';
import { deferred, installFakeFetch, type FakeCall } from '../../test/fakeFetch';
import { savedItem } from '../../test/items';
import { askItem, setItemSearchMode } from './itemConversation';
import type { ItemChatMessage } from '../records';
import { fakeAssistantHost } from '../test/fakeAssistantHost';

type Answer = { status: number; body?: unknown };

/**
 * Has no status, which is how a proposal still open for a decision looks; tests that need a
 * resolved one add the status themselves.
 */
const proposal = (id: string) => ({
  id,
  kind: 'update',
  action: 'save',
  itemId: 'a',
  revision: 1,
  title: 'Title a',
  createdAt: '2025-03-10T10:00:00.000Z',
  data: { date: '2025-03-11' },
});

/**
 * The answer may be a promise, so a test can keep the request pending and act on the host before
 * it settles. The returned calls list is what the tests compare request bodies with.
 */
function service(answer: (call: FakeCall) => Answer | Promise<Answer>) {
  return installFakeFetch(answer);
}

// The failure text and the "Topic" and "Question" labels are compared word for word, so the
// language is fixed before each test and released afterwards. A test that needs another language
// sets it itself.
beforeEach(() => setLanguage('en'));
afterEach(() => setLanguage(null));

describe('askItem', () => {
  it('asks about the open plimo with its conversation, and adds the trimmed answer with its sources and proposal', async () => {
    const { calls } = service(() => ({
      status: 200,
      body: { text: '  Short version.  ', sources: [{ url: 'https://example.org/', title: 'Example' }], taskProposal: proposal('p1') },
    }));
    const earlier: ItemChatMessage[] = [
      { role: 'user', text: 'Earlier?' },
      { role: 'assistant', text: 'Yes.' },
      { role: 'user', text: 'On the web?', origin: 'web' },
      { role: 'assistant', text: 'From the web.', origin: 'web' },
    ];
    const { host } = fakeAssistantHost([savedItem('a')], { chats: { a: earlier }, itemInput: ' Give me the 30-second version ' });

    // Not awaited yet, so the next checks see the state while the request is pending: the busy
    // flag is set, the field is emptied and the trimmed question is already in the conversation.
    const asking = askItem(host, host.state().itemInput);
    expect(host.state()).toMatchObject({ itemBusy: true, itemInput: '' });
    expect(host.state().chats.a?.at(-1)).toEqual({ role: 'user', text: 'Give me the 30-second version' });
    await asking;

    // The two web messages are missing from the body because itemTurns filters them out. The time
    // zone is computed rather than written down, so the comparison holds on a machine in any zone.
    expect(calls).toEqual([
      {
        method: 'POST',
        path: '/api/ai/ask',
        body: {
          itemId: 'a',
          messages: [
            { role: 'user', content: 'Earlier?' },
            { role: 'assistant', content: 'Yes.' },
            { role: 'user', content: 'Give me the 30-second version' },
          ],
          taskReminderAdvance: true,
          timezone: deviceTimeZone(),
        },
      },
    ]);
    expect(host.state().itemBusy).toBe(false);
    expect(host.state().chats.a?.at(-1)).toEqual({
      role: 'assistant',
      text: 'Short version.',
      sources: [{ url: 'https://example.org/', title: 'Example' }],
      taskProposal: proposal('p1'),
    });
  });

  // The service's own "Not found" must not reach the conversation. The busy flag has to be cleared
  // on this path too, because a set flag makes askItem ignore the next question.
  it('answers any failure with the one text, keeps the question, and is ready for the next', async () => {
    service(() => ({ status: 404, body: { error: 'Not found' } }));
    const { host } = fakeAssistantHost([savedItem('a')]);
    await askItem(host, 'Why?');
    expect(host.state().chats.a).toEqual([
      { role: 'user', text: 'Why?' },
      { role: 'assistant', text: 'Couldn’t reach the assistant. Try again.' },
    ]);
    expect(host.state().itemBusy).toBe(false);
  });

  // A 200 status is not enough: the numeric text fails the isAskItemAnswer guard handed to
  // assistantPost, and the person sees the same text as for a refused request.
  it('takes an answer that is not the promised shape as a failure', async () => {
    service(() => ({ status: 200, body: { text: 3 } }));
    const { host } = fakeAssistantHost([savedItem('a')]);
    await askItem(host, 'Why?');
    expect(host.state().chats.a?.at(-1)?.text).toBe('Couldn’t reach the assistant. Try again.');
  });

  // The plimo's id has to be fixed when the question is asked. Reading the open plimo again when
  // the answer arrives would put a's answer under b.
  it('puts the answer in the conversation of the plimo open when it was asked', async () => {
    const answer = deferred<Answer>();
    service(() => answer.promise);
    const fake = fakeAssistantHost([savedItem('a'), savedItem('b')]);
    const asking = askItem(fake.host, 'About a');
    fake.open('b');
    answer.resolve({ status: 200, body: { text: 'About a, yes.' } });
    await asking;
    expect(fake.host.state().chats.a?.map((message) => message.text)).toEqual(['About a', 'About a, yes.']);
    expect(fake.host.state().chats.b).toBeUndefined();
  });

  // The answer must be applied to the conversation as it is on arrival, not to a copy taken when
  // the question was sent; otherwise "meanwhile" would be lost. Only p1, which has no status yet,
  // turns to cancelled, while p0 stays confirmed.
  it('cancels the open proposal when a newer one arrives, leaving resolved ones and anything added meanwhile as they are', async () => {
    const answer = deferred<Answer>();
    service(() => answer.promise);
    const confirmed = { ...proposal('p0'), status: 'confirmed' as const };
    const { host } = fakeAssistantHost([savedItem('a')], {
      chats: {
        a: [
          { role: 'assistant', text: 'Task saved.', taskProposal: confirmed },
          { role: 'assistant', text: 'Shall I?', taskProposal: proposal('p1') },
        ],
      },
    });
    const asking = askItem(host, 'Remind me tomorrow instead');
    // A card resolved while the question is on its way stays resolved.
    host.update((state) => ({ chats: { a: [...(state.chats.a ?? []), { role: 'assistant', text: 'meanwhile' }] } }));
    answer.resolve({ status: 200, body: { text: 'Tomorrow then.', taskProposal: proposal('p2') } });
    await asking;
    // A message without a proposal and a proposal without a status both read as null here, so the
    // last row's null means p2 is still open.
    const statuses = host.state().chats.a?.map((message) => [message.text, message.taskProposal?.status ?? null]);
    expect(statuses).toEqual([
      ['Task saved.', 'confirmed'],
      ['Shall I?', 'cancelled'],
      ['Remind me tomorrow instead', null],
      ['meanwhile', null],
      ['Tomorrow then.', null],
    ]);
  });

  // The exact body shows that "Private question" stays behind and that no references, time zone or
  // reminder option go along. The origin mark on both new messages is what lets itemTurns leave
  // them out of later item questions. The "draft" in the ordinary field survives, unlike in item
  // mode, where asking empties that field.
  it('researches the web with the question alone, marking both sides, and empties only the research field', async () => {
    const { calls } = service(() => ({ status: 200, body: { text: 'Found.', sources: [{ url: 'https://example.org/a', title: 'A' }] } }));
    const { host } = fakeAssistantHost([savedItem('a')], {
      chats: { a: [{ role: 'user', text: 'Private question' }] },
      itemInput: 'draft',
      itemWeb: true,
    });
    await askItem(host, 'Topic: Title a\nQuestion: Is it true?', 'web');
    expect(calls[0]).toEqual({
      method: 'POST',
      path: '/api/ai/assistant',
      body: { messages: [{ role: 'user', content: 'Topic: Title a\nQuestion: Is it true?' }], mode: 'web', references: [] },
    });
    expect(host.state().chats.a?.slice(1)).toEqual([
      { role: 'user', text: 'Topic: Title a\nQuestion: Is it true?', origin: 'web' },
      { role: 'assistant', text: 'Found.', sources: [{ url: 'https://example.org/a', title: 'A' }], origin: 'web' },
    ]);
    expect(host.state()).toMatchObject({ itemInput: 'draft', itemWebInput: '' });
  });

  // Each row gives the case name, the open plimo, the text, the mode and extra state. Empty chats
  // show that a refused question is not even added to the conversation. The const assertion keeps
  // the modes as literal types instead of widening them to string.
  it.each([
    ['an empty question', 'a', '   ', 'item', {}],
    ['while another is on its way', 'a', 'Why?', 'item', { itemBusy: true }],
    ['with no plimo open', null, 'Why?', 'item', {}],
    ['about a plimo the library does not hold', 'gone', 'Why?', 'item', {}],
    ['a web question one character over 1000', 'a', 'x'.repeat(1001), 'web', {}],
  ] as const)('sends nothing for %s', async (_case, selectedId, text, mode, fields) => {
    const { calls } = service(() => ({ status: 200, body: { text: 'no' } }));
    const { host } = fakeAssistantHost([savedItem('a')], { selectedId, ...fields });
    await askItem(host, text, mode);
    expect(calls).toEqual([]);
    expect(host.state().chats).toEqual({});
  });

  // Pairs with the 1001-character row above, so the limit is pinned from both sides: 1000 is still
  // sent.
  it('sends a web question of exactly 1000 characters', async () => {
    const { calls } = service(() => ({ status: 200, body: { text: 'ok' } }));
    const { host } = fakeAssistantHost([savedItem('a')]);
    await askItem(host, 'x'.repeat(1000), 'web');
    expect(calls).toHaveLength(1);
  });

  // The one message left is the question, added before the app went away; neither the answer nor a
  // failure text follows it.
  it('changes nothing when the answer arrives after the app has gone', async () => {
    const answer = deferred<Answer>();
    service(() => answer.promise);
    const fake = fakeAssistantHost([savedItem('a')]);
    const asking = askItem(fake.host, 'Why?');
    fake.unmount();
    answer.resolve({ status: 200, body: { text: 'Late.' } });
    await asking;
    expect(fake.host.state().chats.a).toHaveLength(1);
  });
});

describe('setItemSearchMode', () => {
  const article = savedItem('a', { title: 'Solar panels', url: 'https://example.com/solar' });

  // The quick question already asked is not carried over: the default research question takes its
  // place, under the plimo's title as topic.
  it('prepares a topic and the default question after a quick question, in the interface language', () => {
    setLanguage('pt');
    const { host } = fakeAssistantHost([article], { chats: { a: [{ role: 'user', text: 'Explica a ideia principal' }] } });
    setItemSearchMode(host, true);
    expect(host.state()).toMatchObject({
      itemWeb: true,
      itemWebInput: 'Tema: Solar panels\nPergunta: Que evidências e limitações estão documentadas sobre este tema?',
    });
  });

  // The prepared question comes from the typed text if there is some, else from the latest
  // question that is not web research. "Web one" is newer but skipped, so "Do they pay off?" is
  // used; in the second host "In Porto?" beats "Older".
  it('takes the question being typed over the last one asked, and skips web research when looking back', () => {
    const { host } = fakeAssistantHost([article], {
      chats: {
        a: [
          { role: 'user', text: 'Do they pay off?' },
          { role: 'user', text: 'Web one', origin: 'web' },
        ],
      },
    });
    setItemSearchMode(host, true);
    expect(host.state().itemWebInput).toBe('Topic: Solar panels\nQuestion: Do they pay off?');

    const typing = fakeAssistantHost([article], { itemInput: 'In Porto?', chats: { a: [{ role: 'user', text: 'Older' }] } });
    setItemSearchMode(typing.host, true);
    expect(typing.host.state().itemWebInput).toBe('Topic: Solar panels\nQuestion: In Porto?');
  });

  // Preparing a question fills only an empty research field, so switching back and forth cannot
  // overwrite what the person wrote there.
  it('keeps a research question already there, switching on and off', () => {
    const { host } = fakeAssistantHost([article], { itemWebInput: 'Mine', chats: { a: [{ role: 'user', text: 'Other' }] } });
    setItemSearchMode(host, true);
    expect(host.state()).toMatchObject({ itemWeb: true, itemWebInput: 'Mine' });
    setItemSearchMode(host, false);
    expect(host.state()).toMatchObject({ itemWeb: false, itemWebInput: 'Mine' });
  });

  // For a note the field gets the bare question, without a topic line, so the note's title is not
  // put into text meant for the web. In the busy case the switch itself is refused, not just the
  // prepared text.
  it('prepares the typed question alone for a note, and nothing while a question is on its way', () => {
    const note = savedItem('n', { origin_kind: 'note', url: '' });
    const { host } = fakeAssistantHost([note], { chats: { n: [{ role: 'user', text: 'Is this legal?' }] } });
    setItemSearchMode(host, true);
    expect(host.state().itemWebInput).toBe('Is this legal?');

    const busy = fakeAssistantHost([article], { itemBusy: true });
    setItemSearchMode(busy.host, true);
    expect(busy.host.state().itemWeb).toBe(false);
  });
});
