import { describe, expect, it } from 'vitest';
import { isQuickQuestion, researchQuestion } from './researchQuestion';

const article = { originKind: 'link', url: 'example.com/solar', title: '  Solar   panels\nat home ' };
const legacyLink = { originKind: '', url: 'example.com/solar', title: 'Solar panels' };
const note = { originKind: 'note', url: '', title: 'My note' };

describe('the prepared research question', () => {
  it.each([
    [
      'a quick question about an article: its topic and the default question',
      article,
      'Explain the main idea',
      'en',
      'Topic: Solar panels at home\nQuestion: What evidence and limitations are documented about this topic?',
    ],
    [
      'in Portuguese',
      article,
      'Explica a ideia principal',
      'pt',
      'Tema: Solar panels at home\nPergunta: Que evidências e limitações estão documentadas sobre este tema?',
    ],
    [
      'nothing typed: the default question',
      legacyLink,
      '',
      'en',
      'Topic: Solar panels\nQuestion: What evidence and limitations are documented about this topic?',
    ],
    [
      'a question of one’s own, trimmed',
      article,
      '  Do they pay off in Porto? ',
      'en',
      'Topic: Solar panels at home\nQuestion: Do they pay off in Porto?',
    ],
    ['a note has no topic: the text alone', note, ' Is this legal? ', 'en', 'Is this legal?'],
    ['a note and a quick question: nothing', note, 'Give me the 30-second version', 'en', ''],
  ] as const)('%s', (_case, item, text, language, expected) => {
    expect(researchQuestion(item, text, language)).toBe(expected);
  });

  it.each([
    ['GIVE ME THE 30-SECOND VERSION', true],
    ['what does this source leave unanswered?!?', true],
    ['Dá-me a versão de 30 segundos.', true],
    ['O que fica por esclarecer neste plimo?', true],
    ['o que fica por esclarecer nesta plimo', true],
    ['Explain the main idea, please', false],
    ['Explain the main idea ?', false],
  ])('%s is a quick question: %s', (text, expected) => {
    expect(isQuickQuestion(text)).toBe(expected);
  });
});
