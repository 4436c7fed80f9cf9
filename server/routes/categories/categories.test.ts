/*
 * Sends HTTP requests to a real app instance to pin down how a member's own category names are
 * added and deleted, and where items end up afterwards. Every test starts with a new app and two
 * members, so one can be tried against the other's names and items. Outcomes are checked in the
 * answers, in later reads of the profile and library, and in the items table where the API shows
 * only a combined result. An item carries two categories, the member's choice and the service's;
 * the choice is shown while there is one, otherwise the service's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LiveEvent } from '../../events/eventBus.js';
import { itemTexts, maxOwnCategories } from '../../items/itemTexts.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

/**
 * Reassigned before each test. The helpers below read `t` when called, so they work only inside a
 * test or a hook, not while the describe blocks are being collected.
 */
let t: LibraryApp;
let ana: Member;
let bruno: Member;

beforeEach(async () => {
  // With `startJobs` false, tests that need an item the service has read write that state into the
  // table themselves, through `readLink`.
  t = buildLibraryApp({ startJobs: false });
  ana = await t.member('+351912345678');
  bruno = await t.member('+351934567890');
});

afterEach(() => t.cleanup());

/**
 * Does not check the status: an answer without an item fails here, on reading its id, rather than
 * later in the test.
 */
async function saved(member: Member, url: string): Promise<string> {
  const answer = await t.call(member, 'POST', '/api/items', { url });
  return answer.json<{ item: { id: string } }>().item.id;
}

type Created = { profile: { customCategories: string[] }; item: { id: string; category: string | null } };

describe('POST /api/categories', () => {
  it('adds a new name once, files the item under it, and the choice outlives a reload of the library', async () => {
    const id = await saved(ana, 'https://example.com/knitting');
    // The spaces around the name are trimmed before it is stored and filed: "  Knitting " comes
    // back as "Knitting".
    const first = await t.call(ana, 'POST', '/api/categories', { name: '  Knitting ', itemId: id });
    expect(first.statusCode).toBe(200);
    expect(first.json<Created>()).toMatchObject({ profile: { customCategories: ['Knitting'] }, item: { id, category: 'Knitting' } });

    // A second item shows that repeating a name reuses it, and leaves the first item's filing free
    // to be checked at the end.
    const other = await saved(ana, 'https://example.com/yarn');
    const again = await t.call(ana, 'POST', '/api/categories', { name: 'Knitting', itemId: other });
    expect(again.json<Created>().profile.customCategories).toEqual(['Knitting']);
    // Another letter case is another name of the person's own; a fixed name in any case is the fixed one.
    const cased = await t.call(ana, 'POST', '/api/categories', { name: 'knitting', itemId: other });
    expect(cased.json<Created>().profile.customCategories).toEqual(['Knitting', 'knitting']);
    // Fixed names match in any letter case and take their fixed spelling: "tech & ai" files the
    // item under "Tech & AI" and adds nothing to the member's list.
    const fixed = await t.call(ana, 'POST', '/api/categories', { name: 'tech & ai', itemId: other });
    expect(fixed.json<Created>()).toMatchObject({
      profile: { customCategories: ['Knitting', 'knitting'] },
      item: { category: 'Tech & AI' },
    });

    // Fresh requests read the state back, because the POST's own answer could look right without
    // anything having been stored.
    const me = await t.call(ana, 'GET', '/api/me');
    expect(me.json<{ profile: { customCategories: string[] } }>().profile.customCategories).toEqual(['Knitting', 'knitting']);
    const library = await t.call(ana, 'GET', '/api/items');
    const items = library.json<{ items: { id: string; category: string | null }[] }>().items;
    expect(items.find((item) => item.id === id)?.category).toBe('Knitting');
  });

  it('makes a category alone when no item is named, while a named item that is not the member’s is still not found', async () => {
    // A missing `itemId` and a null one both mean that no item is named.
    for (const body of [{ name: 'Pottery' }, { name: 'Knitting', itemId: null }]) {
      const answer = await t.call(ana, 'POST', '/api/categories', body);
      expect([answer.statusCode, answer.json<{ item: unknown }>().item]).toEqual([200, null]);
    }
    // The number 7 counts as a named item that is not found, not as a missing one. "Garden" must
    // then be absent from the list below: a refused request may not leave its category behind.
    const refused = await t.call(ana, 'POST', '/api/categories', { name: 'Garden', itemId: 7 });
    expect(refused.statusCode).toBe(404);
    expect(await categoriesOf(ana)).toEqual(['Pottery', 'Knitting']);
  });

  it('refuses a blank or long name and another member’s item, changing nothing', async () => {
    const id = await saved(ana, 'https://example.com/knitting');
    // Blank once trimmed, 41 characters long, and not a string: all three share one refusal code.
    for (const name of ['   ', 'x'.repeat(41), 42]) {
      const answer = await t.call(ana, 'POST', '/api/categories', { name, itemId: id });
      expect([answer.statusCode, answer.json()]).toEqual([400, { error: itemTexts.categoryName.pt, code: 'category_name' }]);
    }
    // An item of another member gets the same status as an id that does not exist.
    const foreign = await t.call(bruno, 'POST', '/api/categories', { name: 'Knitting', itemId: id });
    expect(foreign.statusCode).toBe(404);
    const unknown = await t.call(ana, 'POST', '/api/categories', { name: 'Knitting', itemId: 'nope' });
    expect(unknown.statusCode).toBe(404);
    // Bruno is checked too, since his valid name could have been added before his request failed
    // on the item.
    for (const member of [ana, bruno]) {
      const me = await t.call(member, 'GET', '/api/me');
      expect(me.json<{ profile: { customCategories: string[] } }>().profile.customCategories).toEqual([]);
    }
  });

  // The line break and the tab stand inside their names, where trimming the ends would not remove
  // them. The first value of each row fills the test's title, the second is the name sent.
  it.each([
    ['a NUL', 'Ev\u0000il'],
    ['a line break', 'Two\nlines'],
    ['a tab', 'Tab\there'],
    ['a delete', 'Del\u007f'],
    ['a C1 control', 'Next\u0085line'],
  ])('refuses a name with %s, as profile names do, in the member’s language', async (_case, name) => {
    const id = await saved(ana, 'https://example.com/evil');
    const answer = await t.call(ana, 'POST', '/api/categories', { name, itemId: id });
    expect([answer.statusCode, answer.json()]).toEqual([400, { error: itemTexts.categoryControl.pt, code: 'category_control' }]);
    const me = await t.call(ana, 'GET', '/api/me');
    expect(me.json<{ profile: { customCategories: string[] } }>().profile.customCategories).toEqual([]);
  });

  it('keeps a member to 50 names of their own, while a name they have or a fixed one still files the item', async () => {
    const id = await saved(ana, 'https://example.com/many');
    // Counting from 1 up to and including the limit gives exactly that many distinct names, so the
    // next new one is the first over it.
    for (let n = 1; n <= maxOwnCategories; n++) {
      expect((await t.call(ana, 'POST', '/api/categories', { name: `Mine ${n}`, itemId: id })).statusCode).toBe(200);
    }
    // Changed in the table between requests; the refusal that follows must already be in English.
    t.db.prepare("UPDATE members SET language = 'en' WHERE id = ?").run(ana.row.id);
    const refused = await t.call(ana, 'POST', '/api/categories', { name: 'One more', itemId: id });
    expect([refused.statusCode, refused.json()]).toEqual([400, { error: itemTexts.categoryTooMany.en, code: 'category_too_many' }]);
    // Neither name adds to the full list: "Mine 7" is already there, and "sport" resolves to the
    // fixed "Sport", which does not count as the member's own.
    for (const name of ['Mine 7', 'sport']) {
      const answer = await t.call(ana, 'POST', '/api/categories', { name, itemId: id });
      expect(answer.json<Created>().profile.customCategories).toHaveLength(maxOwnCategories);
    }
    const item = await t.call(ana, 'GET', '/api/items');
    expect(item.json<{ items: { category: string | null }[] }>().items[0]?.category).toBe('Sport');
  });
});

type Listed = { id: string; category: string | null };

/**
 * Encoding keeps the name in one path segment: "Casa/Jardim" becomes "Casa%2FJardim", and a "?" or
 * "#" cannot end the path early.
 */
const categoryPath = (name: string) => `/api/categories/${encodeURIComponent(name)}`;

async function categoriesOf(member: Member): Promise<string[]> {
  const me = await t.call(member, 'GET', '/api/me');
  return me.json<{ profile: { customCategories: string[] } }>().profile.customCategories;
}

/**
 * An id missing from the library gives undefined, which stays distinct from null, an item without
 * a category.
 */
async function library(member: Member): Promise<Map<string, string | null>> {
  const answer = await t.call(member, 'GET', '/api/items');
  return new Map(answer.json<{ items: Listed[] }>().items.map((item) => [item.id, item.category]));
}

/** A link the service has read, with the text it kept and the category it chose. */
async function readLink(member: Member, url: string, page: { title: string; body: string; category: string }): Promise<string> {
  // Saved through the API first, so the row exists; the update then sets the service's side only
  // and leaves the member's choice alone.
  const id = await saved(member, url);
  t.db
    .prepare("UPDATE items SET status = 'done', title = ?, body = ?, service_category = ? WHERE id = ?")
    .run(page.title, page.body, page.category, id);
  return id;
}

describe('DELETE /api/categories/{name}', () => {
  it('takes the name out of the profile and files its plimos back under the service’s category, telling the streams', async () => {
    const football = await readLink(ana, 'https://example.com/derby', {
      title: 'Derby ends in a draw',
      body: 'The football match between the two clubs ended level after the striker missed a penalty in the league game.',
      category: 'Sport',
    });
    // The reverse of the first item: here the service's category is the name to be deleted, and
    // the member's choice is another one.
    const knitted = await readLink(ana, 'https://example.com/bread', {
      title: 'Knitting bread: a sourdough recipe',
      body: 'A recipe for sourdough bread. Mix the flour, water and salt, knead the dough, let it rise and bake it in a hot oven. Eat it warm with butter.',
      category: 'Knitting',
    });
    await t.call(ana, 'POST', '/api/categories', { name: 'Knitting', itemId: football });
    await t.call(ana, 'POST', '/api/categories', { name: 'Garden', itemId: knitted });
    // Taken after the setup, as is the subscription below, so that only the effects of the DELETE
    // are counted.
    const before = await t.call(ana, 'GET', '/api/items/changes?personal=1&after=0');
    const cursor = before.json<{ nextCursor: string }>().nextCursor;
    const events: LiveEvent[] = [];
    t.service.live.bus.subscribe(ana.row.id, (event) => events.push(event));

    const answer = await t.call(ana, 'DELETE', categoryPath('Knitting'));
    expect(answer.statusCode).toBe(200);
    expect(answer.json<{ profile: { customCategories: string[] } }>().profile.customCategories).toEqual(['Garden']);

    // The person's choice goes and the service's shows again; the service's own filing under the
    // deleted name is sorted again, without it; another choice of the person's stays.
    const items = await library(ana);
    expect(items.get(football)).toBe('Sport');
    expect(items.get(knitted)).toBe('Garden');
    // Read from the table because the library shows "Garden", which hides the service's new
    // category.
    expect(t.db.prepare('SELECT service_category FROM items WHERE id = ?').get(knitted)).toEqual({ service_category: 'Food & Drink' });
    // Both items must be listed, even the one whose visible category stayed the same. Ids are
    // sorted on both sides because their order does not matter here.
    const changed = await t.call(ana, 'GET', `/api/items/changes?personal=1&after=${cursor}`);
    expect(
      changed
        .json<{ items: Listed[] }>()
        .items.map((item) => item.id)
        .sort(),
    ).toEqual([football, knitted].sort());
    expect(events.filter((event) => event.name === 'upsert')).toHaveLength(2);
  });

  it('changes nothing for a name the member does not have, however the service is asked', async () => {
    const id = await saved(ana, 'https://example.com/knitting');
    await t.call(ana, 'POST', '/api/categories', { name: 'Knitting', itemId: id });
    // Kept to compare after the deletes that match nothing: an equal `rev` shows that the item was
    // not rewritten.
    const { rev } = t.db.prepare('SELECT rev FROM items WHERE id = ?').get(id) as { rev: number };

    // Another member's name, a name never made, and one already deleted are the same: the profile as it is.
    for (const [member, name, kept] of [
      [bruno, 'Knitting', []],
      [ana, 'Pottery', ['Knitting']],
      [ana, 'knitting', ['Knitting']],
    ] as const) {
      // Own names are matched by exact case, so deleting "knitting" leaves "Knitting" in place.
      const answer = await t.call(member, 'DELETE', categoryPath(name));
      expect([answer.statusCode, answer.json<{ profile: { customCategories: string[] } }>().profile.customCategories]).toEqual([200, kept]);
    }
    expect(await categoriesOf(ana)).toEqual(['Knitting']);
    expect((await library(ana)).get(id)).toBe('Knitting');
    expect(t.db.prepare('SELECT chosen_category, rev FROM items WHERE id = ?').get(id)).toEqual({ chosen_category: 'Knitting', rev });
    expect((await t.call(ana, 'DELETE', categoryPath('Knitting'))).statusCode).toBe(200);
    const again = await t.call(ana, 'DELETE', categoryPath('Knitting'));
    expect([again.statusCode, await categoriesOf(ana)]).toEqual([200, []]);
  });

  it('finds names with slashes, accents, spaces and percent signs, as the app encodes them', async () => {
    const id = await saved(ana, 'https://example.com/odd');
    const names = ['Casa/Jardim', 'Canções de embalar', '100% algodão', 'Q&A #1?'];
    // Each name replaces the item's previous choice, so the item ends under "Q&A #1?". Deleting
    // that one last must leave no choice at all, not an earlier one.
    for (const name of names) await t.call(ana, 'POST', '/api/categories', { name, itemId: id });
    for (const name of names) {
      const answer = await t.call(ana, 'DELETE', categoryPath(name));
      expect(answer.statusCode).toBe(200);
    }
    expect(await categoriesOf(ana)).toEqual([]);
    expect(t.db.prepare('SELECT chosen_category FROM items WHERE id = ?').get(id)).toEqual({ chosen_category: null });
  });

  it('refuses a built-in name, a blank one and a broken encoding, in the member’s language', async () => {
    // "%20" decodes to a blank name. "%E0%A4%A" ends in an incomplete escape and cannot be
    // decoded, so only its status is checked. The path is part of the comparison so that a failure
    // names its row.
    for (const [path, status, code] of [
      [categoryPath('Sport'), 400, 'category_built_in'],
      [categoryPath('Tech & AI'), 400, 'category_built_in'],
      ['/api/categories/%20', 400, 'category_name'],
      ['/api/categories/%E0%A4%A', 400, undefined],
    ] as const) {
      const answer = await t.call(ana, 'DELETE', path);
      expect([path, answer.statusCode]).toEqual([path, status]);
      if (code) expect(answer.json<{ code: string }>().code).toBe(code);
    }
    // Injected straight into the app instead of through `t.call`, so no member is signed in.
    const signedOut = await t.app.inject({ method: 'DELETE', url: categoryPath('Knitting') });
    expect(signedOut.statusCode).toBe(401);
  });

  it('leaves captures under “Personal” when the person deletes a “Personal” of their own', async () => {
    const link = await saved(ana, 'https://example.com/diary');
    await t.call(ana, 'POST', '/api/categories', { name: 'Personal', itemId: link });
    const note = await t.call(ana, 'POST', '/api/captures', { id: 'note-1', title: '', body: 'Buy flowers for mum' });
    expect(note.statusCode).toBeLessThan(300);
    const answer = await t.call(ana, 'DELETE', categoryPath('Personal'));
    expect(answer.json<{ profile: { customCategories: string[] } }>().profile.customCategories).toEqual([]);
    const rows = t.db.prepare('SELECT id, chosen_category, service_category FROM items ORDER BY id').all();
    // The link loses the member's choice, while the note keeps "Personal" as the service's
    // category; it is not sorted again as the recipe filed under "Knitting" was. The note's row is
    // matched without its id.
    expect(rows).toEqual(
      expect.arrayContaining([
        { id: link, chosen_category: null, service_category: null },
        expect.objectContaining({ chosen_category: null, service_category: 'Personal' }),
      ]),
    );
  });
});
