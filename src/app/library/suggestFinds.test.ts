/*
 * Checks which items are suggested, in what order and with which reason, against a fixed moment
 * instead of the real clock. Items are built with an age in days, then given a matching savedDays
 * before they reach suggestFinds. Unless a test says otherwise they share one category, so the
 * one-per-category pass takes a single item and the fill-up pass adds the rest in score order.
 */
import { describe, expect, it } from 'vitest';
import type { ProtocolItem } from '../../core/item';
import { savedItem } from '../../test/items';
import { suggestFinds } from './suggestFinds';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const daysAgo = (days: number) => new Date(NOW - days * 86_400_000).toISOString();

/** An unopened, sorted item saved `days` ago. */
const find = (id: string, days: number, overrides: Partial<ProtocolItem> = {}) =>
  savedItem(id, { created_at: daysAgo(days), opens: 0, category: 'Tech & AI', ...overrides });

/**
 * With no interests or topics, only expiry adds points; otherwise age and then id decide the
 * order.
 */
const none = { interests: [], topics: [] };
const ids = (picks: { id: string }[]) => picks.map((pick) => pick.id);

// normalizeItem works out savedDays from the real clock; these items are dated against NOW.
const at = (items: ReturnType<typeof find>[]) =>
  items.map((item) => ({ ...item, savedDays: Math.floor((NOW - Date.parse(item.savedAt)) / 86_400_000) }));

describe('suggestFinds', () => {
  // Rows hold a name, the items and the expected ids. Ages of 2 and 1 days are both under the
  // 7-day limit, so they are used only when no settled item exists; beside one of 9 days, the
  // 2-day item drops out.
  it.each([
    [
      'only unopened, sorted, not expired items are candidates',
      [
        find('opened', 30, { opens: 1 }),
        find('failed', 30, { status: 'error' }),
        find('reading', 30, { status: 'processing' }),
        find('passed', 30, { expires_on: '2026-03-01' }),
        find('ok', 30),
      ],
      ['ok'],
    ],
    ['saves of the last 6 days are offered when nothing older is', [find('new', 2), find('newer', 1)], ['new', 'newer']],
    ['a save of the last 6 days is left out while older ones exist', [find('new', 2), find('old', 9)], ['old']],
    ['the oldest first, then the id', [find('b', 10), find('a', 10), find('c', 20)], ['c', 'a', 'b']],
  ])('%s', (_name, items, expected) => {
    expect(ids(suggestFinds(at(items), none, NOW))).toEqual(expected);
  });

  it('puts an item expiring within 7 days (100) before an older one matching a topic (8)', () => {
    // Saved only 3 days ago, "soon" still counts as settled because it expires 3 days after NOW.
    const items = at([find('topic', 40, { title: 'Fado nights in Alfama' }), find('soon', 3, { expires_on: '2026-03-13' })]);
    const picks = suggestFinds(items, { interests: [], topics: ['Alfama fado'] }, NOW);
    expect(picks).toEqual([{ id: 'soon' }, { id: 'topic', topic: 'Alfama fado' }]);
  });

  it('matches a topic on whole words of title, summary, theme and tags, accents aside; an interest on the category', () => {
    const items = at([
      find('tags', 20, { ai: { summary: 'Nothing here', tags: ['Pastéis', 'Belém'] } }),
      find('part', 20, { title: 'Pastelaria', ai: { summary: 'no' } }),
      find('food', 20, { category: 'Food & Drink', ai: { summary: 'no' } }),
    ]);
    // A topic left without search terms is dropped before scoring; otherwise `every` on an empty
    // list would be true and it would match each item.
    const picks = suggestFinds(items, { interests: ['Food & Drink'], topics: ['the of', 'pasteis belem'] }, NOW);
    // All are 20 days old, so points decide: 8 for the topic, 4 for the interest, 0 for "part",
    // whose "Pastelaria" is not the whole word "pasteis".
    expect(picks).toEqual([{ id: 'tags', topic: 'pasteis belem' }, { id: 'food', interest: 'Food & Drink' }, { id: 'part' }]);
  });

  it('takes one per category first, then fills up with the best of the rest', () => {
    const items = at([
      find('tech-1', 50),
      find('tech-2', 40),
      find('food', 30, { category: 'Food & Drink' }),
      find('travel', 20, { category: 'Travel & Places' }),
    ]);
    // By age tech-2 comes second, but its category is already taken, so food and travel fill the
    // three places.
    expect(ids(suggestFinds(items, none, NOW))).toEqual(['tech-1', 'food', 'travel']);
    // Without travel the first pass finds only two categories. The second pass then appends
    // tech-2, which therefore stands after the younger food item.
    expect(
      ids(
        suggestFinds(
          items.filter((item) => item.id !== 'travel'),
          none,
          NOW,
        ),
      ),
    ).toEqual(['tech-1', 'food', 'tech-2']);
  });

  it('gives nothing when no item is worth suggesting', () => {
    expect(suggestFinds([], none, NOW)).toEqual([]);
    expect(suggestFinds(at([find('opened', 30, { opens: 2 })]), none, NOW)).toEqual([]);
  });
});
