/*
 * Calls the panel's pure rules with plain values and compares what they return; nothing is
 * rendered and no state is shared, so the cases can run in any order. The first group follows
 * dictation: a scope gives the limit, the limit and the typed text give the budget, and the
 * dictated text is then joined on. The second follows a question from the messages on show,
 * through the busy flag, to where it is sent, and ends with clicks on a plimo's link.
 */
import { describe, expect, it } from 'vitest';
import { composerLimit, dictationBudget, isPanelBusy, isPlainClick, panelSend, shownMessages, withDictation } from './panelRules';

describe('voice input in the composer', () => {
  it.each([
    ['web research with 10 characters typed', 'web', 'abcdefghij', 989],
    ['an empty library composer', 'library', '', 2000],
    ['trailing spaces do not count', 'web', 'abcdefghij   ', 989],
    ['only spaces leave the whole room', 'item', '   ', 2000],
    ['a full composer leaves none', 'web', 'x'.repeat(1000), 0],
  ] as const)('%s: dictation may add %#', (_name, scope, composer, budget) => {
    // The web cases hold the limit at 1000: 1000 less 10 typed less 1 for the joining space is
    // 989. The full composer comes to −1, which is raised to 0.
    expect(dictationBudget(composerLimit(scope), composer)).toBe(budget);
  });

  it.each([
    ['', 'hello', 'hello'],
    ['  ', 'hello', 'hello'],
    ['Find my  ', 'recipes', 'Find my recipes'],
  ])('%j with %j dictated reads %j', (composer, dictated, result) => {
    // Trailing spaces shrink to the single joining space, the one character the budget sets aside.
    expect(withDictation(composer, dictated)).toBe(result);
  });
});

describe('what the panel shows and sends', () => {
  it('shows the plimo’s conversation as library messages only when about it', () => {
    const chat = [
      { role: 'user' as const, text: 'Q' },
      {
        role: 'assistant' as const,
        text: 'A',
        origin: 'web' as const,
        sources: [{ url: 'https://a.pt', title: 'A' }],
        itemId: 'x',
        items: [{ id: 'x', title: 'X' }],
      },
    ];
    const library = [{ from: 'bot' as const, text: 'Hi', time: '' }];
    // The plimo links of the answer (`itemId`, `items`) must not come through.
    expect(shownMessages(true, chat, library)).toEqual([
      { from: 'me', text: 'Q', time: '' },
      { from: 'bot', text: 'A', time: '', origin: 'web', sources: [{ url: 'https://a.pt', title: 'A' }] },
    ]);
    // Identity, not equality: the library array is handed on without a copy.
    expect(shownMessages(false, chat, library)).toBe(library);
  });

  it.each([
    ['about the plimo', 'item', true, { to: 'item', text: 'Why?' }],
    ['the library', 'library', false, { to: 'library', text: 'Why?', mode: 'library' }],
    ['the "This plimo" scope without a plimo', 'item', false, { to: 'library', text: 'Why?', mode: 'library' }],
    ['the web', 'web', false, { to: 'library', text: 'Why?', mode: 'web' }],
  ] as const)('a question %s goes %j', (_name, scope, about, target) => {
    expect(panelSend('Why?', scope, about, false)).toEqual(target);
  });

  it('sends nothing empty or while busy; busy follows the side shown and voice', () => {
    expect(panelSend('   ', 'library', false, false)).toBeNull();
    expect(panelSend('Why?', 'library', false, true)).toBeNull();
    expect(isPanelBusy({ voiceBusy: false, aboutPlimo: true, itemBusy: false, libraryBusy: true })).toBe(false);
    expect(isPanelBusy({ voiceBusy: false, aboutPlimo: false, itemBusy: false, libraryBusy: true })).toBe(true);
    expect(isPanelBusy({ voiceBusy: true, aboutPlimo: true, itemBusy: false, libraryBusy: false })).toBe(true);
  });

  it.each([
    [{ button: 0 }, true],
    [{ button: 1 }, false],
    [{ button: 0, metaKey: true }, false],
    [{ button: 0, ctrlKey: true }, false],
    [{ button: 0, shiftKey: true }, false],
  ])('a click %j opens in the app: %s', (click, plain) => {
    expect(isPlainClick({ metaKey: false, ctrlKey: false, shiftKey: false, altKey: false, ...click })).toBe(plain);
  });
});
