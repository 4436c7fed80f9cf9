/*
 * Sends small pages through keyTerms and pickTags, and for themes on through themeOf, checking the
 * final wording rather than the scores. Stemming, tokenising and the stop word list run for real,
 * so a change in them can break a case. Longer texts are held to limits and absent words, tiny
 * ones to exact results.
 */
import { describe, expect, it } from 'vitest';
import { keyTerms, pickTags, themeOf } from './keyTerms.js';

const tagsOf = (source: Parameters<typeof keyTerms>[0], language: 'pt' | 'en') =>
  pickTags(keyTerms(source, language)).map((term) => term.text);

describe('tags', () => {
  it('keeps one form of a word and drops a tag inside another', () => {
    const tags = tagsOf(
      {
        title: 'Receitas de bacalhau para o Natal',
        text:
          'O bacalhau é o rei do Natal. Cada receita de bacalhau tem a sua família. As receitas com batata palha ' +
          'são as mais pedidas. A batata palha dá textura. O bacalhau com batata palha é um clássico. Bacalhaus e batatas.',
      },
      'pt',
    );
    expect(tags).toContain('batata palha');
    expect(tags.filter((tag) => tag.includes('bacalhau')).length).toBe(1);
    expect(tags.filter((tag) => tag.startsWith('receita')).length).toBeLessThanOrEqual(1);
    for (const tag of tags) for (const other of tags) if (tag !== other) expect(other.includes(tag), `${tag} in ${other}`).toBe(false);
    expect(tags.length).toBeGreaterThanOrEqual(3);
    expect(tags.length).toBeLessThanOrEqual(6);
  });

  it('leaves out stop words, numbers and the site’s furniture', () => {
    const tags = tagsOf(
      {
        title: 'The best 10 hiking trails near Lisbon',
        text:
          'These hiking trails are the best in 2026. Every trail starts near a village. Click here to subscribe to our newsletter. ' +
          'The trails along the coast are the most beautiful trails, and the village cafés are open.',
      },
      'en',
    );
    for (const tag of tags) expect(['the', 'best', '10', '2026', 'click', 'subscribe', 'newsletter', 'these', 'every']).not.toContain(tag);
    expect(tags).toContain('hiking trails');
    expect(tags.every((tag) => tag === tag.toLowerCase())).toBe(true);
  });

  it('gives what there is for a page of a few words', () => {
    // Each word scores 3 from the title but occurs once, so the first pass of pickTags refuses
    // both and the second lets them in. The phrase "olá mundo" is dropped earlier, having been
    // seen only once.
    expect(tagsOf({ title: 'Olá mundo', text: '' }, 'pt')).toEqual(['olá', 'mundo']);
    expect(tagsOf({ title: null, text: '' }, 'pt')).toEqual([]);
  });
});

describe('themeOf', () => {
  // "Festival de Jazz" occurs twice at phrase weight 2 and scores 4, ahead of "Jazz" with 3, and a
  // phrase stands alone as theme. "Sleep" and "stress" tie at 3, so the earlier comes first;
  // "stress" keeps its small letter because the text writes it that way once.
  it.each([
    ['a leading name as it stands', 'O Festival de Jazz de Loulé. O Festival de Jazz tem concertos. Jazz.', 'pt', 'Festival de Jazz'],
    ['the two leading words joined', 'Sleep and stress. Sleep well. Stress less. Sleep matters. Stress hurts.', 'en', 'Sleep and stress'],
    ['nothing for an empty page', '', 'pt', ''],
  ] as const)('gives %s', (_name, text, language, theme) => {
    expect(themeOf(pickTags(keyTerms({ text }, language)), language)).toBe(theme);
  });
});
