/*
 * Checks how a conversation is turned into the turns and references that travel with a question.
 * The input is plain message lists built with small helpers, so nothing here touches the network
 * or app state. Item questions go through itemTurns. Library questions go through libraryQuestion,
 * which joins assistantHistory, libraryReferences and fitTurns; those three also have cases of
 * their own. The size checks are built from the protocol's constants, so they follow the caps if
 * those change, although the expected count of surviving turns depends on the ratio between them.
 */
import { describe, expect, it } from 'vitest';
import { ASSISTANT_REQUEST_MAX, ASSISTANT_TURN_MAX } from '../../../protocol/assistant.js';
import { assistantHistory, fitTurns, itemTurns, libraryQuestion, libraryReferences } from './history';
import type { ChatMessage, ItemChatMessage } from '../records';

/**
 * The extra fields are spread last, so a case can override the defaults too, as the greeting does
 * with its empty time.
 */
const me = (text: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({ from: 'me', text, time: '10:00', ...fields });
const bot = (text: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({ from: 'bot', text, time: '10:00', ...fields });
const greeting = bot('Hi! I’m Plimos.', { time: '' });
/**
 * Carries both digest fields because they are read separately: assistantHistory finds a digest by
 * digestPreviewId, while libraryReferences takes its ids from digestItems.
 */
const digest = bot('Your daily digest: 1. Soup 2. Bread', { digestPreviewId: 'd1', digestItems: [{ id: 'soup', title: 'Soup' }] });

describe('the turns of a question about a plimo', () => {
  // Web messages must be filtered out before the last 19 are taken. Here 12 rounds leave 24 other
  // messages plus "new", 25 in all, so the oldest six (q1 to a3) fall away and q4 comes first.
  // Slicing first would leave only 9 turns.
  it('sends the last 19 messages that are not web research, oldest first, as role and content', () => {
    const messages: ItemChatMessage[] = [];
    for (let i = 1; i <= 12; i++) {
      messages.push({ role: 'user', text: `q${i}` }, { role: 'assistant', text: `a${i}` });
      messages.push({ role: 'user', text: `web q${i}`, origin: 'web' }, { role: 'assistant', text: `web a${i}`, origin: 'web' });
    }
    messages.push({ role: 'user', text: 'new' });
    const turns = itemTurns(messages);
    expect(turns).toHaveLength(19);
    expect(turns.some((turn) => turn.content.startsWith('web'))).toBe(false);
    expect(turns[0]).toEqual({ role: 'user', content: 'q4' });
    expect(turns.at(-1)).toEqual({ role: 'user', content: 'new' });
  });

  // Unlike assistantHistory, itemTurns does not skip ahead to the person's first message, so a
  // leading assistant turn is kept.
  it('sends a short conversation whole, even when it begins with the app’s own failure answer', () => {
    const turns = itemTurns([
      { role: 'assistant', text: 'Couldn’t reach the assistant. Try again.' },
      { role: 'user', text: 'Again?' },
    ]);
    expect(turns.map((turn) => turn.role)).toEqual(['assistant', 'user']);
  });
});

describe('assistantHistory', () => {
  // Each row gives the case name, the conversation and the turns expected from it. A digest is
  // folded into the first question only if it stands before it; the search runs backwards from
  // that question, so "Weekly" wins over "Old digest".
  it.each<[string, ChatMessage[], { role: string; content: string }[]]>([
    ['nothing without a message of the person', [greeting, bot('Saved to Food ✓')], []],
    [
      'from the person’s first message on, the greeting left out',
      [greeting, me('Soup?'), bot('Here is one.'), me('Thanks')],
      [
        { role: 'user', content: 'Soup?' },
        { role: 'assistant', content: 'Here is one.' },
        { role: 'user', content: 'Thanks' },
      ],
    ],
    [
      'a digest shown before the first question goes with it as context',
      [greeting, digest, me('Tell me about the second one')],
      [
        {
          role: 'user',
          content:
            'Digest preview shown in this conversation (context):\nYour daily digest: 1. Soup 2. Bread\n\nUser question:\nTell me about the second one',
        },
      ],
    ],
    [
      'of two digests before it, the latest',
      [bot('Old digest', { digestPreviewId: 'd0' }), bot('Weekly', { digestPreviewId: 'd2' }), me('And?')],
      [{ role: 'user', content: 'Digest preview shown in this conversation (context):\nWeekly\n\nUser question:\nAnd?' }],
    ],
    [
      'a digest after the first question is an ordinary assistant turn',
      [me('Hello'), digest, me('The second?')],
      [
        { role: 'user', content: 'Hello' },
        { role: 'assistant', content: 'Your daily digest: 1. Soup 2. Bread' },
        { role: 'user', content: 'The second?' },
      ],
    ],
  ])('%s', (_case, messages, turns) => {
    expect(assistantHistory(messages)).toEqual(turns);
  });
});

describe('the references of a follow-up', () => {
  // The rows pin the order of precedence. The newest bot message that points at something decides,
  // and within one message items come before digestItems, and digestItems before itemId. An empty
  // items list falls through to older messages instead of ending the search.
  it.each<[string, ChatMessage[], string[]]>([
    ['none before any answer with plimos', [greeting, me('Hi'), bot('Hello')], []],
    [
      'the results of the latest answer that has some, even with an answer without plimos after it',
      [
        bot('Two', {
          items: [
            { id: 'a', title: 'A' },
            { id: 'b', title: 'B' },
          ],
        }),
        me('Why?'),
        bot('Because.'),
      ],
      ['a', 'b'],
    ],
    ['a digest’s plimos when the answer has no results', [digest], ['soup']],
    ['its one plimo otherwise', [bot('You already saved that one: Soup', { itemId: 'soup' })], ['soup']],
    ['results win over the same message’s plimo', [bot('Found', { itemId: 'b', items: [{ id: 'a', title: 'A' }] })], ['a']],
    ['an empty result list counts as none', [bot('Old', { itemId: 'x' }), bot('Nothing', { items: [] })], ['x']],
    ['only answers count', [bot('Found', { itemId: 'x' }), me('About y', { itemId: 'y' })], ['x']],
  ])('%s', (_case, messages, references) => {
    expect(libraryReferences(messages)).toEqual(references);
  });
});

describe('libraryQuestion', () => {
  // Without the web pair and with the new question there are 12 messages. The last 8 run from b0
  // to the question, and b0 is dropped because turns start at the person's first message, which
  // leaves 7. References are searched in the whole filtered history, so "soup" is still found
  // outside that window, while the web answer's "never" is not.
  it('looks at the last 8 messages with web research left out, and takes references from further back', () => {
    const conversation: ChatMessage[] = [
      greeting,
      me('Soup?', { origin: 'library' }),
      bot('One soup', { origin: 'library', items: [{ id: 'soup', title: 'Soup' }] }),
      me('Solar panels', { origin: 'web' }),
      bot('From the web', { origin: 'web', itemId: 'never' }),
    ];
    for (let i = 0; i < 4; i++) conversation.push(me(`m${i}`), bot(`b${i}`));
    const { messages, references } = libraryQuestion(conversation, 'the first one');
    expect(messages.map((turn) => turn.content)).toEqual(['m1', 'b1', 'm2', 'b2', 'm3', 'b3', 'the first one']);
    expect(references).toEqual(['soup']);
  });

  it('keeps a digest among the last 8 as the first question’s context', () => {
    const { messages, references } = libraryQuestion([greeting, digest], 'Is the bread still good?');
    expect(messages).toHaveLength(1);
    expect(messages[0]?.content).toMatch(/^Digest preview shown in this conversation \(context\):\nYour daily digest/);
    expect(references).toEqual(['soup']);
  });
});

describe('fitTurns', () => {
  it('cuts an earlier turn to the longest a turn may be and leaves the question as it stands', () => {
    const long = 'x'.repeat(ASSISTANT_TURN_MAX + 10);
    const fitted = fitTurns([
      { role: 'assistant', content: long },
      { role: 'user', content: long },
    ]);
    expect(fitted.map((turn) => turn.content.length)).toEqual([ASSISTANT_TURN_MAX, ASSISTANT_TURN_MAX + 10]);
  });

  // Six turns left out of nine means "first" and two full-length turns were dropped. Five
  // full-length turns and the question fit the request cap; a sixth would exceed it.
  it('drops the oldest turns while the request is too long, never the question', () => {
    const turn = (content: string) => ({ role: 'assistant' as const, content });
    const chunk = 'y'.repeat(ASSISTANT_TURN_MAX);
    const turns = [turn('first'), ...Array.from({ length: 7 }, () => turn(chunk)), { role: 'user' as const, content: 'question' }];
    const fitted = fitTurns(turns);
    expect(fitted.reduce((sum, each) => sum + each.content.length, 0)).toBeLessThanOrEqual(ASSISTANT_REQUEST_MAX);
    expect(fitted.at(-1)?.content).toBe('question');
    expect(fitted).toHaveLength(6);
  });
});
