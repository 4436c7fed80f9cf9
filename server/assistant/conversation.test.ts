/*
 * Checks how a raw list of turns is reduced to a question, earlier turns and a digest. Both cases
 * compare the whole result, so a turn wrongly kept or dropped fails them.
 */
import { describe, expect, it } from 'vitest';
import { readConversation } from './conversation.js';

describe('readConversation', () => {
  it('sets the app’s own texts apart and keeps the person’s question last', () => {
    const read = readConversation([
      { role: 'assistant', content: 'Got it, reading… ⏳' },
      { role: 'user', content: 'What did I save about bread?' },
      { role: 'assistant', content: 'Here’s what I found in your library: …' },
      { role: 'assistant', content: 'Task saved.' },
      { role: 'user', content: 'Alert me when something about solar comes in' },
      { role: 'assistant', content: 'Sorry, I couldn’t answer right now.' },
      { role: 'user', content: '  and the second one?  ' },
    ]);
    // Four of the seven turns match an app text, the alert request among them although its role is
    // user. Of the three left, the last becomes the trimmed question.
    expect(read).toEqual({
      question: 'and the second one?',
      earlier: [
        { role: 'user', content: 'What did I save about bread?' },
        { role: 'assistant', content: 'Here’s what I found in your library: …' },
      ],
      digest: undefined,
    });
  });

  it('takes the digest shown before the first question as context, apart from the question', () => {
    const read = readConversation([
      {
        role: 'user',
        content:
          'Digest preview shown in this conversation (context):\nToday: Caminhadas na Serra da Estrela\n\nUser question:\nWhich should I read first?',
      },
    ]);
    // The heading and the “User question:” marker belong to neither part.
    expect(read).toEqual({ question: 'Which should I read first?', earlier: [], digest: 'Today: Caminhadas na Serra da Estrela' });
  });
});
