/*
 * Runs analyseLocally on whole pages and checks the combined result: category, theme, media, end
 * date, reading time and suggested category. Every case goes through the input helper, which fixes
 * the clock and the language, so a result depends on the page and the member's categories alone.
 * The last case also sets a time limit on a long text.
 */
import { describe, expect, it } from 'vitest';
import { analyseLocally } from './localAnalyser.js';
import type { AnalysablePage, AnalysisInput } from './types.js';

/**
 * Kept constant because the analysis takes the current time as input; the festival's dates in July
 * 2027 lie ahead of it.
 */
const now = new Date('2026-12-10T10:00:00Z');
const input = (page: AnalysablePage, customCategories: readonly string[] = []): AnalysisInput => ({
  page,
  customCategories,
  now,
  language: 'pt',
});

const festival: AnalysablePage = {
  url: 'https://agenda.test/musica/festival',
  title: 'Festival de Jazz do Castelo anuncia cartaz',
  source: 'Agenda do Sul',
  description: null,
  text:
    'O Festival de Jazz do Castelo regressa de 10 a 12 de julho de 2027, com concertos ao ar livre. ' +
    'O cartaz junta músicos portugueses e europeus, com um quarteto que estreia o novo álbum.\n\n' +
    'Os bilhetes para o festival custam quinze euros por dia e há oficinas gratuitas para crianças.',
  picture: 'https://agenda.test/jazz.jpg',
  isVideo: true,
  language: 'pt',
};

describe('analyseLocally', () => {
  it('gives the whole read the app shows', () => {
    const analysis = analyseLocally(input(festival));
    // Only the fields listed are compared, so the analysis may carry more. The text gives a range,
    // 10 to 12 July, and the expected date is its last day.
    expect(analysis).toMatchObject({
      category: 'Culture & Events',
      language: 'pt',
      by: 'local',
      ai: {
        title: 'Festival de Jazz do Castelo anuncia cartaz',
        minutes: 1,
        media: { kind: 'video', url: 'https://agenda.test/jazz.jpg' },
        temporary: { date: '2027-07-12' },
        suspicious: false,
      },
    });
    // By the scoring in keyTerms, "Festival de Jazz" and "Jazz do Castelo" both reach 8, 6 from
    // the title and 2 from the text; the one that appears first wins the tie.
    expect(analysis.ai.theme).toBe('Festival de Jazz');
    expect(analysis.ai.new_category).toBeUndefined();
  });

  it('gives the same answer for the same page and day', () => {
    expect(analyseLocally(input(festival))).toEqual(analyseLocally(input(festival)));
  });

  it('leaves media out when there is neither a picture nor a video, and reads a note without a title', () => {
    const { ai } = analyseLocally(input({ title: null, text: 'Comprar pão, leite e fruta para o jantar de sábado com os amigos.' }));
    expect(ai.media).toBeUndefined();
    expect(ai.title).toBeNull();
    expect(ai.temporary).toBeUndefined();
    expect(ai.summary).not.toBe('');
  });

  describe('a new category', () => {
    const knitting: AnalysablePage = {
      title: 'Tricô para principiantes: o primeiro cachecol',
      text:
        'O tricô é mais fácil do que parece e um cachecol é o projeto ideal para começar. Precisas de lã grossa e agulhas de tricô. ' +
        'Monta vinte pontos e faz todas as carreiras em ponto de liga, o ponto mais simples do tricô. ' +
        'Quando o cachecol tiver o comprimento que queres, remata os pontos e esconde as pontas da lã.',
    };

    it('is suggested from the page’s leading word when no category fits', () => {
      expect(analyseLocally(input(knitting))).toMatchObject({ category: 'News & Society', ai: { new_category: 'Tricô' } });
    });

    it('is not suggested when the member already has it, or the page is too short to tell', () => {
      // The member's category is in lower case while the suggestion would be "Tricô", so the
      // comparison has to ignore case.
      expect(analyseLocally(input(knitting, ['tricô'])).ai.new_category).toBeUndefined();
      // Repeating the word does not make up for a text this short.
      expect(analyseLocally(input({ title: 'Tricô', text: 'Tricô, tricô e mais tricô.' })).ai.new_category).toBeUndefined();
    });

    it('is not suggested when a category fits', () => {
      expect(analyseLocally(input(festival)).ai.new_category).toBeUndefined();
    });
  });

  it('reads a very long page in bounded time', () => {
    // The sentence has 14 words, so 1200 copies make 16,800. More than 50 minutes is plausible
    // only if the whole text is counted, not just the 20,000 characters that keyTerms reads.
    const text = 'O governo aprovou hoje, no Parlamento, uma proposta de lei sobre rendas e crédito. '.repeat(1200).slice(0, 100_000);
    const started = performance.now();
    const analysis = analyseLocally(input({ title: 'Lei das rendas', text, hiddenText: 'menu '.repeat(1000) }, ['Casa', 'Rendas altas']));
    // This is elapsed time from a single run, so a slow or busy machine counts against the limit
    // too.
    expect(performance.now() - started).toBeLessThan(500);
    expect(analysis.ai.minutes).toBeGreaterThan(50);
  });
});
