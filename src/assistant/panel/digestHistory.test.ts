/*
 * Checks the three steps that bring stored digests into the conversation: turning a record into a
 * message, merging a list of records, and loading that list into the app's state. The merge
 * matches messages to records by `digestPreviewId`, so the cases turn on whether an id is new,
 * known or repeated. The loading tests use a fake host and answer the request by hand, which lets
 * them fail it, spoil a record or deliver answers out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DigestRecord } from '../../../protocol/digests.js';
import { setLanguage } from '../../core/i18n';
import type { ChatMessage } from '../records';
import { fakeAssistantHost } from '../test/fakeAssistantHost';
import { digestMessage, loadDigestHistory, mergeDigestHistory } from './digestHistory';

/**
 * The id runs through the text and the plimo, so one letter is enough to follow a record: `a`
 * gives "Digest a" with plimo `p-a`. The stamp is the same for each record unless a test changes
 * it.
 */
const digest = (id: string, fields: Partial<DigestRecord> = {}): DigestRecord => ({
  id,
  kind: 'daily',
  text: `Digest ${id}`,
  items: [{ id: `p-${id}`, title: `Plimo ${id}` }],
  source: 'scheduled',
  created_at: '2025-03-10T08:00:00.000Z',
  ...fields,
});

const me = (text: string): ChatMessage => ({ from: 'me', text, time: '10:00', origin: 'library' });
/**
 * Shortens a conversation to one word or so per message: a digest by its id, anything else by its
 * text.
 */
const shown = (messages: readonly ChatMessage[]) => messages.map((message) => message.digestPreviewId ?? message.text);

beforeEach(() => setLanguage('en'));

describe('a digest as a message', () => {
  // "Preview" is added when the source is `preview` and there is no sending time; once `sent_at`
  // is filled the mark goes, though the source stays. The cast gets an unknown kind past the
  // types, and it falls to the weekly title.
  it.each([
    ['a sent daily digest', { kind: 'daily', source: 'scheduled', sent_at: '2025-03-10T08:00:05Z' }, 'Daily digest'],
    ['a daily preview not sent', { kind: 'daily', source: 'preview', sent_at: null }, 'Daily digest · Preview'],
    ['a preview sent on', { kind: 'daily', source: 'preview', sent_at: '2025-03-10T09:00:00Z' }, 'Daily digest'],
    ['a weekly preview', { kind: 'weekly', source: 'preview' }, 'Weekly recap · Preview'],
    ['a kind it does not know', { kind: 'monthly' as never, source: 'scheduled' }, 'Weekly recap'],
  ] as const)('%s is titled %j', (_name, fields, title) => {
    expect(digestMessage(digest('d', fields)).preview).toEqual({ title, source: 'From your saved library' });
  });

  it('carries its text, id and plimos, stamped with a medium date and a short time in the interface language', () => {
    expect(digestMessage(digest('d'))).toMatchObject({
      from: 'bot',
      text: 'Digest d',
      digestPreviewId: 'd',
      digestItems: [{ id: 'p-d', title: 'Plimo d' }],
      time: '10 Mar 2025, 08:00',
    });
    // The title and the time are put into words when the message is made, so the record is
    // converted again after the change of language.
    setLanguage('pt');
    expect(digestMessage(digest('d')).preview?.title).toBe('Resumo diário');
    expect(digestMessage(digest('d')).time).toBe('10/03/2025, 08:00');
  });
});

describe('mergeDigestHistory', () => {
  const greeting: ChatMessage = { from: 'bot', text: 'Hi', time: '' };
  // Each row gives the conversation, the ids in the order the service lists them, and the expected
  // result in short form. With `c`, `b`, `a` listed, the new messages read `a`, `b`, `c`; as their
  // stamps are equal, that order comes from the list.
  it.each([
    ['an empty history changes nothing', [greeting, me('q')], [], ['Hi', 'q']],
    [
      'new digests go at the end, oldest first (the service lists newest first)',
      [greeting, me('q')],
      ['c', 'b', 'a'],
      ['Hi', 'q', 'a', 'b', 'c'],
    ],
    ['a known digest stays in its place', [greeting, digestMessage(digest('a')), me('q')], ['b', 'a'], ['Hi', 'a', 'q', 'b']],
    ['a digest listed twice shows once', [greeting], ['a', 'a'], ['Hi', 'a']],
  ])('%s', (_name, messages, ids, expected) => {
    expect(
      shown(
        mergeDigestHistory(
          messages,
          ids.map((id) => digest(id)),
        ),
      ),
    ).toEqual(expected);
  });

  it('replaces a preview by its sent digest in place, and keeps every other message as it was', () => {
    const preview = digestMessage(digest('a', { source: 'preview' }));
    const question = me('the second one?');
    const merged = mergeDigestHistory([greeting, preview, question], [digest('a', { source: 'preview', sent_at: '2025-03-10T09:00:00Z' })]);
    expect(merged[1]?.preview?.title).toBe('Daily digest');
    // `toBe` asks for the very same object, so a message without a matching record must be passed
    // on and not copied.
    expect(merged[0]).toBe(greeting);
    expect(merged[2]).toBe(question);
  });

  it('replaces a preview opened from the digest screen, found by its id', () => {
    // This message was not made by `digestMessage`: its text, time and source line differ and it
    // has no plimos. The id is the link to the record, and the whole message gives way to the
    // record's version.
    const opened: ChatMessage = {
      from: 'bot',
      text: 'Preview',
      time: '09:00',
      digestPreviewId: 'a',
      preview: { title: 'Daily digest · Preview', source: 'Preview from your saved library' },
    };
    expect(mergeDigestHistory([greeting, opened], [digest('a', { source: 'preview' })])).toEqual([
      greeting,
      digestMessage(digest('a', { source: 'preview' })),
    ]);
  });
});

describe('loadDigestHistory', () => {
  it('merges on success and clears the failure; a failure sets it and keeps the conversation', async () => {
    // Starts with the failure already set, so the first load has something to clear.
    const { host } = fakeAssistantHost([], { digestHistoryError: true });
    await loadDigestHistory(host, () => Promise.resolve([digest('a')]));
    expect(host.state().digestHistoryError).toBe(false);
    expect(shown(host.state().wa).at(-1)).toBe('a');
    // The await does not throw: `loadDigestHistory` deals with the rejection itself and reports it
    // through the state.
    await loadDigestHistory(host, () => Promise.reject(new Error('offline')));
    expect(host.state().digestHistoryError).toBe(true);
    expect(shown(host.state().wa).at(-1)).toBe('a');
  });

  it('leaves out a record it cannot show (a stamp that is no moment) and shows the rest', async () => {
    const { host } = fakeAssistantHost();
    // One good record, one whose stamp cannot be read and one without an id. `slice(1)` skips the
    // message the fake host starts with.
    await loadDigestHistory(host, () => Promise.resolve([digest('b'), { ...digest('bad'), created_at: 'yesterday' }, { text: 'no id' }]));
    expect(shown(host.state().wa).slice(1)).toEqual(['b']);
  });

  it('never lets an older answer undo a newer one, and changes nothing once the app has gone', async () => {
    const { host, unmount } = fakeAssistantHost();
    // Filled with the promise's `resolve` when the request is made, so the test decides when the
    // older answer arrives.
    let answerOld: (records: unknown[]) => void = () => undefined;
    const older = loadDigestHistory(host, () => new Promise((resolve) => (answerOld = resolve)));
    await loadDigestHistory(host, () => Promise.resolve([digest('a', { source: 'preview', sent_at: '2025-03-10T09:00:00Z' })]));
    // The request made first is answered last, with the record as it was before sending. The title
    // without "Preview" below shows that this late answer was dropped.
    answerOld([digest('a', { source: 'preview' })]);
    await older;
    expect(host.state().wa.at(-1)?.preview?.title).toBe('Daily digest');

    unmount();
    // The spy is set after the unmount, so the updates of the loads above are not counted.
    const update = vi.spyOn(host, 'update');
    await loadDigestHistory(host, () => Promise.resolve([digest('z')]));
    expect(update).not.toHaveBeenCalled();
  });
});
