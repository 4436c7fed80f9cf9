/*
 * Gathers the assistant's texts that are picked by scope, status, action or origin and checks that
 * they have a Portuguese version. The lists are built while the module loads, by calling the
 * choosing functions with sample values, and one test then looks the whole set up through
 * `portugueseFor`. A second test checks that a quick question is recognised in both languages. The
 * bare `pt` imports are there for their side effects alone.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../core/api';
import { portugueseFor } from '../core/i18n';
import { QUICK_QUESTIONS } from './conversation/ItemConversation';
import { failedAnswers } from './asking/libraryConversation';
import { confirmFailureText, proposalHeading } from './proposal/proposalRules';
import { kindLines, stateChoices } from './proposal/texts';
import { isQuickQuestion } from './asking/researchQuestion';
import { ASSISTANT_UNREACHABLE, GREETING } from './state';
import './pt';
import './asking/pt';
import './conversation/pt';
import './proposal/pt';
import './panel/pt';
import './chat/pt';
import { emptyState, panelPlaceholder, panelSubtitle, type PanelScope } from './panel/panelRules';
import { originLabel } from './conversation/ConversationMessage';
import { CHAT_PROMPTS } from './chat/ChatScreen';

// Texts chosen by a value never appear as a literal `translate('…')`, so the app-wide scan misses them.
const headings = ['save', 'complete', 'skip', 'stop', 'snooze'].flatMap((action) =>
  ['create', 'update'].map((kind) => proposalHeading({ action, kind })),
);
/**
 * The messages are empty, so the status is what is left to choose a text by; the plain Error below
 * adds a failure that carries no status.
 */
const failures = [401, 409, 400, 500].map((status) => confirmFailureText(new ApiError('', status)));
failures.push(confirmFailureText(new Error('Unsupported Plimos API request')));

const scopes: [PanelScope, boolean][] = [
  ['item', true],
  ['library', false],
  ['web', false],
];
/**
 * A scope gives five strings, or seven when its empty state also offers a prompt with a label and
 * the text it sends.
 */
const panelTexts = scopes.flatMap(([scope, about]) => {
  const empty = emptyState(scope, about);
  return [
    panelSubtitle(scope, about, true),
    panelSubtitle(scope, about, false),
    panelPlaceholder(scope, about, true),
    panelPlaceholder(scope, about, false),
    empty.text,
    ...(empty.prompt ? [empty.prompt.label, empty.prompt.sends] : []),
  ];
});
/**
 * A null from `originLabel` means there is no label to show, hence nothing to translate.
 */
const labels = [
  originLabel({ mine: false, text: '', origin: 'web', sources: [{ url: 'https://a.pt', title: '' }] }),
  originLabel({ mine: true, text: '', origin: 'web' }),
  originLabel({ mine: true, text: '', origin: 'library' }),
].filter((label): label is string => label !== null);

describe('the assistant’s texts chosen by value', () => {
  it('all have their Portuguese', () => {
    const texts = [
      GREETING,
      ASSISTANT_UNREACHABLE,
      ...QUICK_QUESTIONS,
      ...Object.values(failedAnswers),
      ...headings,
      ...failures,
      ...stateChoices.map((choice) => choice.label),
      ...Object.values(kindLines).flatMap((lines) => Object.values(lines)),
      ...panelTexts,
      ...labels,
      ...CHAT_PROMPTS.flatMap((prompt) => [prompt.label, prompt.asks]),
      'Daily digest',
      'Weekly recap',
      'Daily digest · Preview',
      'Weekly recap · Preview',
    ];
    // Comparing the untranslated texts with an empty list makes a failure print exactly which ones
    // are missing.
    expect(texts.filter((text) => portugueseFor(text) === undefined)).toEqual([]);
  });

  it('knows the quick questions as they are sent in either language', () => {
    for (const question of QUICK_QUESTIONS) {
      expect(isQuickQuestion(question)).toBe(true);
      expect(isQuickQuestion(portugueseFor(question) ?? '')).toBe(true);
    }
  });
});
