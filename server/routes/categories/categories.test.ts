/*
 * Checks that posting a category name adds it to the member's own list and files one of their
 * items under it, or refuses and leaves the lists as they were. Each test gets a new app and two
 * new members, so the lists begin empty and no test leans on another. A test saves a link first,
 * because the route needs an item of the caller's, then posts names and reads the outcome from the
 * answer or back through /api/me and /api/items.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { itemTexts, maxOwnCategories } from '../../items/itemTexts.js';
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

/**
 * The save's status is not checked, so a refused save shows up as an error on reading the id.
 */
async function saved(member: Member, url: string): Promise<string> {
  const answer = await t.call(member, 'POST', '/api/items', { url });
  return answer.json<{ item: { id: string } }>().item.id;
}

type Created = { profile: { customCategories: string[] }; item: { id: string; category: string | null } };

describe('POST /api/categories', () => {
  it('adds a new name once, files the item under it, and the choice outlives a reload of the library', async () => {
    const id = await saved(ana, 'https://example.com/knitting');
    // The spaces around the name are trimmed before it is stored, so both the list and the item
    // must show 'Knitting'.
    const first = await t.call(ana, 'POST', '/api/categories', { name: '  Knitting ', itemId: id });
    expect(first.statusCode).toBe(200);
    expect(first.json<Created>()).toMatchObject({ profile: { customCategories: ['Knitting'] }, item: { id, category: 'Knitting' } });

    const other = await saved(ana, 'https://example.com/yarn');
    const again = await t.call(ana, 'POST', '/api/categories', { name: 'Knitting', itemId: other });
    expect(again.json<Created>().profile.customCategories).toEqual(['Knitting']);
    // Another letter case is another name of the person's own; a fixed name in any case is the fixed one.
    const cased = await t.call(ana, 'POST', '/api/categories', { name: 'knitting', itemId: other });
    expect(cased.json<Created>().profile.customCategories).toEqual(['Knitting', 'knitting']);
    // This differs from the fixed 'Tech & AI' only in case, so the item takes the fixed spelling
    // and the own list stays at two names.
    const fixed = await t.call(ana, 'POST', '/api/categories', { name: 'tech & ai', itemId: other });
    expect(fixed.json<Created>()).toMatchObject({
      profile: { customCategories: ['Knitting', 'knitting'] },
      item: { category: 'Tech & AI' },
    });

    const me = await t.call(ana, 'GET', '/api/me');
    expect(me.json<{ profile: { customCategories: string[] } }>().profile.customCategories).toEqual(['Knitting', 'knitting']);
    const library = await t.call(ana, 'GET', '/api/items');
    const items = library.json<{ items: { id: string; category: string | null }[] }>().items;
    // The first item keeps its choice although the second was filed under three names after it.
    expect(items.find((item) => item.id === id)?.category).toBe('Knitting');
  });

  it('refuses a blank or long name and another member’s item, changing nothing', async () => {
    const id = await saved(ana, 'https://example.com/knitting');
    // Three ways to fail the same check: nothing left after trimming, 41 characters where the
    // limit is shorter, and a value that is no string.
    for (const name of ['   ', 'x'.repeat(41), 42]) {
      const answer = await t.call(ana, 'POST', '/api/categories', { name, itemId: id });
      expect([answer.statusCode, answer.json()]).toEqual([400, { error: itemTexts.categoryName.pt, code: 'category_name' }]);
    }
    // Another member's item and an id that does not exist both give 404, so the status does not
    // tell them apart.
    const foreign = await t.call(bruno, 'POST', '/api/categories', { name: 'Knitting', itemId: id });
    expect(foreign.statusCode).toBe(404);
    const unknown = await t.call(ana, 'POST', '/api/categories', { name: 'Knitting', itemId: 'nope' });
    expect(unknown.statusCode).toBe(404);
    // Bruno's list is read too, since his refused request must not leave the name with him either.
    for (const member of [ana, bruno]) {
      const me = await t.call(member, 'GET', '/api/me');
      expect(me.json<{ profile: { customCategories: string[] } }>().profile.customCategories).toEqual([]);
    }
  });

  it.each([
    ['a NUL', 'Ev\u0000il'],
    ['a line break', 'Two\nlines'],
    ['a tab', 'Tab\there'],
    ['a delete', 'Del\u007f'],
    ['a C1 control', 'Next\u0085line'],
  ])('refuses a name with %s, as profile names do, in the member’s language', async (_case, name) => {
    // The control characters sit inside the names because trimming would strip a tab or line break
    // at either end, and the name would then pass.
    const id = await saved(ana, 'https://example.com/evil');
    const answer = await t.call(ana, 'POST', '/api/categories', { name, itemId: id });
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: itemTexts.categoryControl.pt, code: 'category_control' }]);
    const me = await t.call(ana, 'GET', '/api/me');
    expect(me.json<{ profile: { customCategories: string[] } }>().profile.customCategories).toEqual([]);
  });

  it('keeps a member to 50 names of their own, while a name they have or a fixed one still files the item', async () => {
    const id = await saved(ana, 'https://example.com/many');
    for (let n = 1; n <= maxOwnCategories; n++) {
      expect((await t.call(ana, 'POST', '/api/categories', { name: `Mine ${n}`, itemId: id })).statusCode).toBe(200);
    }
    // The language is changed in the row itself, so the English text below shows that the refusal
    // follows the stored language at the time of the request.
    t.db.prepare("UPDATE members SET language = 'en' WHERE id = ?").run(ana.row.id);
    const refused = await t.call(ana, 'POST', '/api/categories', { name: 'One more', itemId: id });
    expect([refused.statusCode, refused.json()]).toEqual([400, { error: itemTexts.categoryTooMany.en, code: 'category_too_many' }]);
    // Neither name grows the full list: 'Mine 7' is already in it and 'sport' is a fixed category
    // in lower case. 'sport' comes last, which is why the item ends under 'Sport'.
    for (const name of ['Mine 7', 'sport']) {
      const answer = await t.call(ana, 'POST', '/api/categories', { name, itemId: id });
      expect(answer.json<Created>().profile.customCategories).toHaveLength(maxOwnCategories);
    }
    const item = await t.call(ana, 'GET', '/api/items');
    expect(item.json<{ items: { category: string | null }[] }>().items[0]?.category).toBe('Sport');
  });
});
