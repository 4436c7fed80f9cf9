import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { itemTexts } from '../../items/itemTexts.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

let t: LibraryApp;
let ana: Member;
let bruno: Member;

beforeEach(async () => {
  t = buildLibraryApp({ startJobs: false });
  ana = await t.member('+351912345678');
  bruno = await t.member('+351934567890');
});

afterEach(() => t.cleanup());

async function saved(member: Member, url: string): Promise<string> {
  const answer = await t.call(member, 'POST', '/api/items', { url });
  return answer.json<{ item: { id: string } }>().item.id;
}

type Created = { profile: { customCategories: string[] }; item: { id: string; category: string | null } };

describe('POST /api/categories', () => {
  it('adds a new name once, files the item under it, and the choice outlives a reload of the library', async () => {
    const id = await saved(ana, 'https://example.com/knitting');
    const first = await t.call(ana, 'POST', '/api/categories', { name: '  Knitting ', itemId: id });
    expect(first.statusCode).toBe(200);
    expect(first.json<Created>()).toMatchObject({ profile: { customCategories: ['Knitting'] }, item: { id, category: 'Knitting' } });

    const other = await saved(ana, 'https://example.com/yarn');
    const again = await t.call(ana, 'POST', '/api/categories', { name: 'Knitting', itemId: other });
    expect(again.json<Created>().profile.customCategories).toEqual(['Knitting']);
    // Another letter case is another name of the person's own; a fixed name in any case is the fixed one.
    const cased = await t.call(ana, 'POST', '/api/categories', { name: 'knitting', itemId: other });
    expect(cased.json<Created>().profile.customCategories).toEqual(['Knitting', 'knitting']);
    const fixed = await t.call(ana, 'POST', '/api/categories', { name: 'tech & ai', itemId: other });
    expect(fixed.json<Created>()).toMatchObject({ profile: { customCategories: ['Knitting', 'knitting'] }, item: { category: 'Tech & AI' } });

    const me = await t.call(ana, 'GET', '/api/me');
    expect(me.json<{ profile: { customCategories: string[] } }>().profile.customCategories).toEqual(['Knitting', 'knitting']);
    const library = await t.call(ana, 'GET', '/api/items');
    const items = library.json<{ items: { id: string; category: string | null }[] }>().items;
    expect(items.find((item) => item.id === id)?.category).toBe('Knitting');
  });

  it('refuses a blank or long name and another member’s item, changing nothing', async () => {
    const id = await saved(ana, 'https://example.com/knitting');
    for (const name of ['   ', 'x'.repeat(41), 42]) {
      const answer = await t.call(ana, 'POST', '/api/categories', { name, itemId: id });
      expect([answer.statusCode, answer.json()]).toEqual([400, { error: itemTexts.categoryName.pt }]);
    }
    const foreign = await t.call(bruno, 'POST', '/api/categories', { name: 'Knitting', itemId: id });
    expect(foreign.statusCode).toBe(404);
    const unknown = await t.call(ana, 'POST', '/api/categories', { name: 'Knitting', itemId: 'nope' });
    expect(unknown.statusCode).toBe(404);
    for (const member of [ana, bruno]) {
      const me = await t.call(member, 'GET', '/api/me');
      expect(me.json<{ profile: { customCategories: string[] } }>().profile.customCategories).toEqual([]);
    }
  });
});
