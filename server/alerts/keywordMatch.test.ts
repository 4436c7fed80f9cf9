/*
 * Tests matching without a database. The table puts each keyword through `keywordKey`, the form
 * alerts are stored with, and looks for it in a text; the last test runs one plimo against several
 * alerts to check category and searched fields together.
 */
import { describe, expect, it } from 'vitest';
import type { Alert } from '../db/alerts.js';
import type { Item } from '../db/items.js';
import { keywordKey, MatchableText } from './keywordMatch.js';
import { matchingAlerts } from './matchNewItem.js';

describe('keyword matching', () => {
  it.each([
    // keyword, text, matches
    ['solar', 'Solar panels for every roof', true],
    ['solar', 'SOLAR, at last.', true],
    ['solar', 'Energia solar nas escolas', true],
    ['solar', 'Consolar quem perdeu', false],
    ['solar', 'Os solares do Minho', false],
    ['solar', 'solarpunk fiction', false],
    ['ação', 'Plano de acao climatica', true],
    ['acao', 'Uma AÇÃO concertada', true],
    ['café', 'The best cafe in town', true],
    ['Crème brûlée', 'creme brulee, simply', true],
    ['energia solar', 'Energia  solar: o balanço', true],
    ['energia solar', 'Energia eólica e solar', false],
    ['bem-estar', 'Saúde e bem estar no trabalho', true],
    ['bem-estar', 'Bem-estarão todos', false],
    ['AI', 'Rules for AI in schools', true],
    ['AI', 'Said the airline', false],
    ['', 'anything at all', true],
  ])('“%s” in “%s”: %s', (keyword, text, matches) => {
    expect(new MatchableText([text]).has(keywordKey(keyword))).toBe(matches);
  });

  // The cast allows a partial row: the fields that matching reads are all here, null unless a test
  // sets them.
  const item = (fields: Partial<Item>): Item =>
    ({
      id: 'i',
      memberId: 'm',
      title: null,
      body: null,
      source: null,
      ai: null,
      serviceCategory: null,
      chosenCategory: null,
      ...fields,
    }) as Item;
  const alert = (id: string, category: string, keyword: string): Alert =>
    ({ id, category, keyword, keywordKey: keywordKey(keyword) }) as Alert;

  it('matches a category that is any, or the plimo’s own (the person’s choice first), and looks in summary, tags and site', () => {
    const alerts = [
      alert('any', 'Any', ''),
      alert('sport', 'sport', ''),
      alert('food', 'Food & Drink', ''),
      alert('tag', 'Any', 'ciclismo'),
      alert('summary', 'Any', 'tour'),
      alert('site', 'Any', 'record'),
      alert('title', 'Any', 'nothing here'),
    ];
    const plimo = item({
      title: 'A long ride',
      serviceCategory: 'Food & Drink',
      chosenCategory: 'Sport',
      source: 'Record',
      ai: { summary: 'The Tour in the Alps.', tags: ['Ciclismo'] },
    });
    // 'food' drops out because the chosen 'Sport' outranks the service's category, and 'title'
    // because its words appear nowhere. The rest keep the order of the alerts given.
    expect(matchingAlerts(plimo, alerts).map((found) => found.id)).toEqual(['any', 'sport', 'tag', 'summary', 'site']);
  });
});
