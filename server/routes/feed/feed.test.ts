/*
 * Exercises the feed over HTTP with three members: Ana and Bruno are buddies, Carla is a stranger
 * to both unless a test changes that. The setup builds the community anew for each test and
 * collects the live events each member hears, which the tests read next to answers and table rows.
 * Most tests save a link plimo for Ana, show it to buddies and then act as Bruno or Carla. Rows
 * are written straight into the database where a test needs exact times, many entries or a state
 * that the routes would take long to reach.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CommentPage, FeedComment, FeedEntry, FeedPage, ItemStats } from '../../../protocol/feed.js';
import { canSeeItem } from '../../db/itemVisibility.js';
import { newId } from '../../db/ids.js';
import { nextRevision } from '../../db/items.js';
import type { LiveEvent } from '../../events/eventBus.js';
import { feedTexts } from '../../feed/feedTexts.js';
import { visibleItem } from '../../alerts/visibility.js';
import { itemTexts } from '../../items/itemTexts.js';
import type { TestClock } from '../../test/clock.js';
import { becomeBuddies, buildCommunity, communityPhones } from '../../test/community.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

let t: LibraryApp;
let clock: TestClock;
let ana: Member;
let bruno: Member;
let carla: Member;
let heard: Map<string, LiveEvent[]>;

const phones = communityPhones;
/**
 * Compared as a whole, status and body, wherever a member may not see a plimo, so that a refusal
 * cannot be told from an id that does not exist.
 */
const unknownPlimo = { error: itemTexts.notFound.pt, code: 'item_not_found' };

beforeEach(async () => {
  // The parentheses are needed because this assigns to existing variables; a line starting with a
  // brace would be read as a block.
  ({ t, clock, ana, bruno, carla, heard } = await buildCommunity());
  await makeBuddies(ana, bruno);
});

afterEach(() => t.cleanup());

/**
 * Someone who has heard nothing may have no list in the map, which counts as an empty one. Only
 * the data is kept, so tests can compare the kind and item id exactly.
 */
const activityOf = (member: Member) =>
  (heard.get(member.row.id) ?? []).filter((event) => event.name === 'activity').map((event) => event.data);

const makeBuddies = (a: Member, b: Member): Promise<string> => becomeBuddies(t, a, b);

/**
 * Stored as JSON in the ai column. The summary of a feed entry comes from here, and the picture's
 * address here must not show up in the entry.
 */
const reading = {
  title: 'Soup for winter',
  minutes: 4,
  summary: 'A soup.',
  takeaways: ['Use leeks.'],
  tags: ['soup'],
  media: { kind: 'image', url: 'https://cdn.example/soup.jpg' },
};

/** A read link plimo of the member's, with private fields filled in. */
async function plimoOf(member: Member, url = 'https://example.com/soup'): Promise<string> {
  const id = (await t.call(member, 'POST', '/api/items', { url })).json<{ item: { id: string } }>().item.id;
  // The outcome of reading is written into the row by hand, so no test has to wait for one. The
  // chosen category, the channel and the expiry date are the private fields, set to values that
  // would be noticed if they leaked. The doubled quote is how SQL writes an apostrophe.
  t.db
    .prepare(
      `UPDATE items SET status = 'done', title = 'Soup for winter', source = 'Example', body = 'Leeks, potatoes.',
         service_category = 'Food & Drink', chosen_category = 'Mum''s recipes', ai = ?, via = 'WhatsApp', expires_on = '2026-04-01'
       WHERE id = ?`,
    )
    .run(JSON.stringify(reading), id);
  return id;
}

const show = (member: Member, id: string, visibility: 'buddies' | 'private' = 'buddies') =>
  t.call(member, 'PUT', `/api/items/${id}/visibility`, { visibility });

async function feedOf(member: Member, next?: { before: string; beforeId: string }): Promise<FeedPage> {
  // A cursor has two halves, the time and the id that decides between entries of the same time,
  // and they travel together.
  const query = next ? `?before=${encodeURIComponent(next.before)}&beforeId=${next.beforeId}` : '';
  const answer = await t.call(member, 'GET', `/api/feed${query}`);
  expect(answer.statusCode).toBe(200);
  return answer.json<FeedPage>();
}

describe('the feed', () => {
  it('shows buddies’ shown link plimos as public entries only, never the viewer’s own or a non-buddy’s', async () => {
    const id = await plimoOf(ana);
    // Being buddies is not enough: a plimo stays out of the feed until its owner shows it.
    expect((await feedOf(bruno)).items).toEqual([]);
    const shown = await show(ana, id);
    expect(shown.json()).toEqual({ visibility: 'buddies', publishedAt: clock.now().toISOString() });
    // The whole entry is compared, so any extra field would fail. The category is Food & Drink and
    // not the owner's own Mum's recipes, and the media address is a route of this app and not the
    // picture's original one.
    const entry: FeedEntry = {
      id,
      url: 'https://example.com/soup',
      title: 'Soup for winter',
      summary: 'A soup.',
      category: 'Food & Drink',
      media: { url: `/api/feed/${id}/media` },
      ownerName: 'Ana Silva',
      publishedAt: clock.now().toISOString(),
      liked: false,
      likes: 0,
      saved: false,
    };
    expect(await feedOf(bruno)).toEqual({ items: [entry], next: null });
    expect((await feedOf(ana)).items).toEqual([]);
    expect((await feedOf(carla)).items).toEqual([]);
    // The rule of who sees a plimo, and the alerts that ask it, follow.
    expect(canSeeItem(t.db, bruno.row.id, id)).toBe(true);
    expect(visibleItem(t.db, bruno.row.id, id)?.id).toBe(id);
    expect(visibleItem(t.db, carla.row.id, id)).toBeUndefined();

    await show(ana, id, 'private');
    expect((await feedOf(bruno)).items).toEqual([]);
    expect(canSeeItem(t.db, bruno.row.id, id)).toBe(false);
  });

  it('a plimo shown to buddies is tested against their keyword alerts, and reaches them by its public fields only', async () => {
    // Bruno and Carla make the same alert, so that being a buddy is the one thing that can explain
    // a different outcome.
    const alert = { category: 'Any', keyword: 'soup', mode: 'In my digest', day: 'Every day', hour: '08:00' };
    expect((await t.call(bruno, 'POST', '/api/alerts', alert)).statusCode).toBe(200);
    expect((await t.call(carla, 'POST', '/api/alerts', alert)).statusCode).toBe(200);
    clock.advance(1000);
    const id = await plimoOf(ana);
    await show(ana, id);
    // Showing it a second time must not test the alerts again; the single hit below depends on
    // that.
    await show(ana, id);
    const hits = (member: Member) => (heard.get(member.row.id) ?? []).filter((event) => event.name === 'alert').map((event) => event.data);
    expect(hits(bruno)).toHaveLength(1);
    // The row says WhatsApp and has an expiry date, but the alert's item carries null for both, as
    // the recipient is not the owner.
    expect(hits(bruno)[0]).toMatchObject({ alert: { hits: 1 }, item: { id, via: null, sender_name: null, expires_on: null, opens: 0 } });
    expect(hits(carla)).toEqual([]);
  });

  it('pages 500 entries with deletions, hiding and showing again between pages: no repeat, no loss', async () => {
    const owners = [ana, carla];
    await makeBuddies(bruno, carla);
    // The rows go in directly so that the test can choose each publication time, including equal
    // ones.
    const insertItem = t.db.prepare(
      `INSERT INTO items (id, member_id, rev, origin_kind, url, url_key, title, status, via, created_at, updated_at)
       VALUES (?, ?, ?, 'link', ?, ?, ?, 'done', 'Web', ?, ?)`,
    );
    const insertPost = t.db.prepare('INSERT INTO feed_posts (item_id, owner_id, published_at) VALUES (?, ?, ?)');
    const base = Date.parse('2026-01-01T00:00:00.000Z');
    const all: string[] = [];
    // One transaction for all 1000 inserts. The call returns a function, and the empty parentheses
    // at the end run it.
    t.db.transaction(() => {
      for (let index = 0; index < 500; index += 1) {
        // Owners alternate, so the two entries of a pair sharing an instant belong to different
        // people: entries 0 and 1 are both at second 0, one Ana's and one Carla's.
        const owner = owners[index % 2]!;
        const id = newId();
        // Pairs of entries share an instant, so the id decides between them.
        const at = new Date(base + Math.floor(index / 2) * 1000).toISOString();
        const url = `https://example.com/${index}`;
        insertItem.run(id, owner.row.id, nextRevision(t.db, owner.row.id), url, url, `Plimo ${index}`, at, at);
        insertPost.run(id, owner.row.id, at);
        all.push(id);
      }
    })();
    // Only an owner may delete or hide an entry, so the walk needs to know whose session to use.
    // The parity is the same as in the loop above.
    const ownerOf = new Map(all.map((id, index) => [id, owners[index % 2]!]));

    const seen: string[] = [];
    const cursors = new Set<string>();
    // Entries go in here only while still unseen, so none of them may turn up on a later page.
    const gone = new Set<string>();
    let page = await feedOf(bruno);
    let round = 0;
    for (;;) {
      // A short page is allowed only at the end; anywhere else it would mean that entries were
      // dropped after the page was cut.
      expect(page.items.length === 20 || page.next === null).toBe(true);
      seen.push(...page.items.map((entry) => entry.id));
      if (!page.next) break;
      const key = JSON.stringify(page.next);
      // A cursor that came back would keep this loop running for ever, so a repeat fails the test
      // at once.
      expect(cursors.has(key)).toBe(false);
      cursors.add(key);
      round += 1;
      clock.advance(1000);
      // Between pages: delete one entry not yet seen, hide another, and show an already seen one again
      // (it moves above the walk's start, so it must not come back in this walk).
      const unseen = all.filter((id) => !seen.includes(id) && !gone.has(id));
      // The list is oldest first. In round 1 there are 480 unseen entries, so index 478 is
      // deleted, close to where the next page starts, and index 1 is hidden, near the far end.
      // Late in the walk an index can fall outside the list and give undefined, hence the checks
      // below.
      const deleted = unseen[unseen.length - 1 - round];
      const hidden = unseen[round];
      if (deleted) {
        expect((await t.call(ownerOf.get(deleted)!, 'DELETE', `/api/items/${deleted}`)).statusCode).toBe(200);
        gone.add(deleted);
      }
      if (hidden) {
        expect((await show(ownerOf.get(hidden)!, hidden, 'private')).statusCode).toBe(200);
        gone.add(hidden);
      }
      const again = seen[round % seen.length]!;
      if (!gone.has(again)) {
        // Hiding it and showing it again publishes it anew at the clock's present time, ahead of
        // the page the walk began with.
        await show(ownerOf.get(again)!, again, 'private');
        await show(ownerOf.get(again)!, again);
      }
      page = await feedOf(bruno, page.next);
    }
    // No repeats: an id seen twice would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
    const expected = all.filter((id) => !gone.has(id));
    // No loss: each entry that was neither deleted nor hidden was seen. Those shown again count
    // too, as they had been seen before they moved.
    expect(seen.filter((id) => expected.includes(id)).length).toBe(expected.length);
    expect(seen.filter((id) => gone.has(id))).toEqual([]);
    // Guards against a walk that ends early. A round uses up at most 22 entries, 20 on the page
    // and two taken away, so 500 entries need more than 20 rounds.
    expect(round).toBeGreaterThan(20);

    // The order is newest first, ties broken by the larger id first.
    const fresh = await feedOf(bruno);
    const order = fresh.items.map((entry) => [entry.publishedAt, entry.id] as const);
    // Sorting a copy must change nothing. ISO times in one format sort as text in the order of
    // time, so plain string comparison is enough.
    expect([...order].sort((a, b) => (a[0] === b[0] ? (a[1] < b[1] ? 1 : -1) : a[0] < b[0] ? 1 : -1))).toEqual(order);
  });

  it('refuses a cursor it cannot read, and leaves out owners who are suspended or no longer buddies', async () => {
    const id = await plimoOf(ana);
    await show(ana, id);
    const bad = await t.call(bruno, 'GET', '/api/feed?before=yesterday&beforeId=x');
    expect([bad.statusCode, bad.json()]).toEqual([400, { error: feedTexts.cursorInvalid.pt, code: 'cursor_invalid' }]);
    // A time without an id is half a cursor and is refused as well, instead of being read as a
    // first page.
    expect((await t.call(bruno, 'GET', `/api/feed?before=${encodeURIComponent(clock.now().toISOString())}`)).statusCode).toBe(400);
    // The post itself is untouched: the entry disappears with the owner's status and is back once
    // she is active again.
    t.db.prepare("UPDATE members SET status = 'suspended' WHERE id = ?").run(ana.row.id);
    expect((await feedOf(bruno)).items).toEqual([]);
    t.db.prepare("UPDATE members SET status = 'active' WHERE id = ?").run(ana.row.id);
    expect((await feedOf(bruno)).items).toHaveLength(1);
    // The setup made a single friendship, so the only accepted relation is the one between Ana and
    // Bruno.
    const relation = t.db.prepare("SELECT id FROM buddy_relations WHERE status = 'accepted'").get() as { id: string };
    await t.call(ana, 'DELETE', `/api/buddies/${relation.id}`);
    expect((await feedOf(bruno)).items).toEqual([]);
  });
});

describe('likes, steals and views', () => {
  it('likes are a set: the owner hears of the first like only, and the count follows', async () => {
    const id = await plimoOf(ana);
    await show(ana, id);
    const like = (on: boolean) => t.call(bruno, 'POST', `/api/feed/${id}/like`, { on });
    expect((await like(true)).json()).toEqual({ liked: true, likes: 1 });
    expect((await like(true)).json()).toEqual({ liked: true, likes: 1 });
    expect((await like(false)).json()).toEqual({ liked: false, likes: 0 });
    expect((await like(true)).json()).toEqual({ liked: true, likes: 1 });
    // Three requests switched the like on and two of them changed something, yet Ana hears of it
    // once: liking again after taking it back is not news.
    expect(activityOf(ana)).toEqual([{ kind: 'like', itemId: id }]);
    expect((await feedOf(bruno)).items[0]).toMatchObject({ liked: true, likes: 1 });
    const bad = await t.call(bruno, 'POST', `/api/feed/${id}/like`, { on: 'yes' });
    expect([bad.statusCode, bad.json()]).toEqual([400, { error: feedTexts.likeInvalid.pt, code: 'like_invalid' }]);
  });

  it('a steal makes one private copy through the one save, counted once; the entry then reads saved', async () => {
    const id = await plimoOf(ana);
    await show(ana, id);
    const first = await t.call(bruno, 'POST', `/api/feed/${id}/steal`);
    expect(first.statusCode).toBe(200);
    const copy = first.json<{ item: { id: string; via: string; sender_name: string; status: string; opens: number } }>().item;
    // The copy is done at once, with a reading it did not have to wait for. It names the buddy it
    // came from and starts with no opens of its own.
    expect(copy).toMatchObject({ via: 'Buddy', sender_name: 'Ana Silva', status: 'done', opens: 0 });
    expect(copy.id).not.toBe(id);
    const second = await t.call(bruno, 'POST', `/api/feed/${id}/steal`);
    // Stealing again answers with the copy already made and marks it as a duplicate.
    expect(second.json<{ item: { id: string }; duplicate: boolean }>()).toMatchObject({ item: { id: copy.id }, duplicate: true });
    // The second steal is silent, so the owner hears of one save.
    expect(activityOf(ana)).toEqual([{ kind: 'save', itemId: id }]);
    expect((await feedOf(bruno)).items[0]?.saved).toBe(true);
    // The copy is Bruno's, and stays private: it can never be shown.
    const stats = (await t.call(bruno, 'GET', `/api/items/${copy.id}/stats`)).json<ItemStats>();
    // Bruno owns the copy and so gets its numbers, but canShow is false although it is a link
    // plimo like the original.
    expect(stats).toEqual({ available: true, visibility: 'private', canShow: false, views: 0, likes: 0, saves: 0 });
    const refused = await show(bruno, copy.id);
    expect([refused.statusCode, refused.json()]).toEqual([409, { error: feedTexts.savedFromBuddy.pt, code: 'saved_from_buddy' }]);
    expect((await t.call(ana, 'GET', `/api/items/${id}/stats`)).json<ItemStats>().saves).toBe(1);
  });

  it('views count once per viewer and day, only for entries the viewer may see, also without a Content-Type', async () => {
    const id = await plimoOf(ana);
    const hidden = await plimoOf(ana, 'https://example.com/private');
    await show(ana, id);
    // The payload is a string and no Content-Type is given, so the route has to read the JSON
    // without being told what it is.
    const report = (ids: unknown[]) =>
      t.app.inject({ method: 'POST', url: '/api/feed/views', headers: { cookie: bruno.cookie }, payload: JSON.stringify({ ids }) });
    // Five entries count as one: the repeated id once, the hidden plimo not at all, and the
    // malformed ones are skipped without failing the rest.
    expect((await report([id, id, hidden, 'nonsense!', 7])).json()).toEqual({ ok: true, counted: 1 });
    // The answer says 1 again on the same day although no view is added. It counts the entries
    // accepted, while the owner's total below ends at 2, one for each day.
    expect((await report([id])).json()).toEqual({ ok: true, counted: 1 });
    const asText = await t.app.inject({
      method: 'POST',
      url: '/api/feed/views',
      headers: { cookie: carla.cookie, 'content-type': 'text/plain;charset=UTF-8' },
      payload: JSON.stringify({ ids: [id] }),
    });
    // Carla is no buddy of Ana's, so her report is accepted but counts nothing. The text type is
    // parsed as JSON too.
    expect(asText.json()).toEqual({ ok: true, counted: 0 });
    clock.advance(24 * 3600_000);
    await report([id]);
    expect((await t.call(ana, 'GET', `/api/items/${id}/stats`)).json<ItemStats>()).toEqual({
      available: true,
      visibility: 'buddies',
      canShow: true,
      views: 2,
      likes: 0,
      saves: 0,
    });
  });
});

describe('who may act on a plimo', () => {
  it('a non-buddy, and a buddy once it is private, get exactly the unknown-plimo answer on every call', async () => {
    const id = await plimoOf(ana);
    await show(ana, id);
    // One comment exists beforehand, so the count of 1 further down shows that none of the refused
    // posts was stored.
    await t.call(ana, 'POST', `/api/feed/${id}/comments`, { id: 'k1', body: 'Mine' });
    // Every request is sent as soon as the list is made. There are nine, and the expected arrays
    // below have that length, so a call added here changes both.
    const calls = (member: Member) => [
      t.call(member, 'POST', `/api/feed/${id}/like`, { on: true }),
      t.call(member, 'POST', `/api/feed/${id}/steal`),
      t.call(member, 'GET', `/api/feed/${id}/media`),
      t.call(member, 'GET', `/api/feed/${id}/comments`),
      t.call(member, 'POST', `/api/feed/${id}/comments`, { id: 'k2', body: 'Hello' }),
      t.call(member, 'DELETE', `/api/feed/${id}/comments/whatever`),
      t.call(member, 'GET', `/api/items/${id}/stats`),
      t.call(member, 'PUT', `/api/items/${id}/visibility`, { visibility: 'private' }),
      t.call(member, 'GET', `/api/items/${id}/public-link`),
    ];
    const answers = async (member: Member) =>
      (await Promise.all(calls(member))).map((answer): [number, unknown] => [answer.statusCode, answer.json<unknown>()]);
    // The yardstick: an id that never existed gives the answer that the others have to match.
    const unknown = await t.call(carla, 'GET', '/api/feed/doesNotExist/comments');
    expect([unknown.statusCode, unknown.json()]).toEqual([404, unknownPlimo]);
    expect(await answers(carla)).toEqual(Array(9).fill([404, unknownPlimo]));
    await show(ana, id, 'private');
    // Bruno could see it a moment ago; once it is private he gets the same answers as a stranger.
    expect(await answers(bruno)).toEqual(Array(9).fill([404, unknownPlimo]));
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM feed_comments').get()).toEqual({ n: 1 });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM feed_likes').get()).toEqual({ n: 0 });
    // The owner keeps the conversation, also while it is private.
    expect((await t.call(ana, 'GET', `/api/feed/${id}/comments`)).json<CommentPage>().comments).toHaveLength(1);
  });

  it('captures have no numbers and cannot be shown', async () => {
    const note = await t.call(ana, 'POST', '/api/captures', { id: 'diary-1', title: 'Diary', body: 'Private thoughts' });
    const noteId = note.json<{ item: { id: string } }>().item.id;
    // The owner asks about her own note, so this is not a refusal: the answer comes, but says that
    // there are no numbers.
    expect((await t.call(ana, 'GET', `/api/items/${noteId}/stats`)).json<ItemStats>()).toMatchObject({ available: false, canShow: false });
    const refused = await show(ana, noteId);
    // A 400, as a note is the wrong kind of item, where a copy saved from a buddy gets a 409.
    expect([refused.statusCode, refused.json()]).toEqual([400, { error: feedTexts.onlyLinksShown.pt, code: 'only_links_shown' }]);
  });
});

describe('comments', () => {
  const post = (member: Member, id: string, key: string, body: string) =>
    t.call(member, 'POST', `/api/feed/${id}/comments`, { id: key, body });

  it('a repeated send key answers the kept comment; with another body it is a 409; the owner hears of others’ comments', async () => {
    const id = await plimoOf(ana);
    await show(ana, id);
    const first = await post(bruno, id, 'key-1', '  Lovely soup  ');
    const comment = first.json<{ comment: FeedComment }>().comment;
    expect(comment).toMatchObject({ author: 'Bruno Costa', isMine: true, canDelete: true, body: 'Lovely soup' });
    // Sent without the spaces around it, this still counts as the same body, so the comparison is
    // made on the trimmed text.
    const again = await post(bruno, id, 'key-1', 'Lovely soup');
    expect([again.statusCode, again.json()]).toEqual([200, { comment }]);
    const changed = await post(bruno, id, 'key-1', 'Lovely soup!');
    expect([changed.statusCode, changed.json()]).toEqual([409, { error: feedTexts.commentKeyReused.pt, code: 'comment_key_reused' }]);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM feed_comments').get()).toEqual({ n: 1 });
    // The same key is another author's own.
    clock.advance(1000);
    // Keys are kept apart by author: Ana using key-1 neither meets Bruno's comment nor clashes
    // with it.
    expect((await post(ana, id, 'key-1', 'Thanks')).statusCode).toBe(200);
    // Only Bruno's first send was news to Ana; the repeat, the refused change and her own comment
    // were not.
    expect(activityOf(ana)).toEqual([{ kind: 'comment', itemId: id }]);
    const page = (await t.call(ana, 'GET', `/api/feed/${id}/comments`)).json<CommentPage>();
    expect(page.comments.map((entry) => [entry.author, entry.isMine, entry.canDelete])).toEqual([
      ['Ana Silva', true, true],
      ['Bruno Costa', false, true],
    ]);
    const asBruno = (await t.call(bruno, 'GET', `/api/feed/${id}/comments`)).json<CommentPage>();
    // Newest first, so the first is Ana's, which Bruno may not delete, and the second his own.
    // Ana, who owns the plimo, may delete both.
    expect(asBruno.comments.map((entry) => entry.canDelete)).toEqual([false, true]);
  });

  it('counts whole characters, limits how fast one writes, and deletes by author or owner; a comment gone is still a success', async () => {
    const id = await plimoOf(ana);
    await show(ana, id);
    // This emoji takes two units in a JavaScript string, so 1001 of them have a length of 2002.
    // The 1000 accepted further down have 2000, so the limit cannot be one on string length.
    const tooLong = await post(bruno, id, 'k0', '🍲'.repeat(1001));
    expect([tooLong.statusCode, tooLong.json()]).toEqual([400, { error: feedTexts.commentBodyInvalid.pt, code: 'comment_body_invalid' }]);
    expect((await post(bruno, id, 'k0', '   ')).statusCode).toBe(400);
    expect((await post(bruno, id, 'not a key!', 'Hi')).statusCode).toBe(400);
    const longest = await post(bruno, id, 'k1', '🍲'.repeat(1000));
    expect(longest.statusCode).toBe(200);
    // With k1 these make ten accepted comments within the minute. The three refused ones before
    // them did not use up the allowance, or this loop would hit the limit early.
    for (let index = 2; index <= 10; index += 1) expect((await post(bruno, id, `k${index}`, `Comment ${index}`)).statusCode).toBe(200);
    const limited = await post(bruno, id, 'k11', 'One too many');
    expect([limited.statusCode, limited.json(), limited.headers['retry-after']]).toEqual([
      429,
      { error: feedTexts.tooManyComments.pt, code: 'too_many_comments' },
      '60',
    ]);
    // The limit is reached, but repeating a kept comment writes nothing new and is still answered,
    // so a client can retry after a lost answer.
    expect((await post(bruno, id, 'k1', '🍲'.repeat(1000))).statusCode).toBe(200);
    // One second more than the 60 that the refusal asked to wait.
    clock.advance(61_000);
    expect((await post(bruno, id, 'k11', 'One too many')).statusCode).toBe(200);

    const page = (await t.call(bruno, 'GET', `/api/feed/${id}/comments`)).json<CommentPage>();
    // Comments k1 to k11, with no second k1 from the repeat.
    expect(page.comments).toHaveLength(11);
    const own = page.comments[0]!;
    const foreign = (await post(ana, id, 'a1', 'Owner here')).json<{ comment: FeedComment }>().comment;
    // Bruno wrote neither this comment nor saved the plimo it stands under, so both grounds for
    // deleting are missing.
    const refused = await t.call(bruno, 'DELETE', `/api/feed/${id}/comments/${foreign.id}`);
    expect([refused.statusCode, refused.json()]).toEqual([403, { error: feedTexts.notYourComment.pt, code: 'not_your_comment' }]);
    expect((await t.call(bruno, 'DELETE', `/api/feed/${id}/comments/${own.id}`)).json()).toEqual({ ok: true });
    expect((await t.call(bruno, 'DELETE', `/api/feed/${id}/comments/${own.id}`)).json()).toEqual({ ok: true });
    // Bruno's comment, deleted by Ana as the owner of the plimo.
    expect((await t.call(ana, 'DELETE', `/api/feed/${id}/comments/${page.comments[1]!.id}`)).statusCode).toBe(200);
    // Eleven of Bruno's and one of Ana's make twelve, less the two deleted.
    expect((await t.call(bruno, 'GET', `/api/feed/${id}/comments`)).json<CommentPage>().comments).toHaveLength(10);
  });

  it('pages older comments by a cursor that never repeats', async () => {
    const id = await plimoOf(ana);
    await show(ana, id);
    // Written directly, because the route would stop at ten a minute. The times are a second
    // apart, so the expected order is certain.
    const insert = t.db.prepare('INSERT INTO feed_comments (id, item_id, author_id, send_key, body, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (let index = 0; index < 75; index += 1) {
      insert.run(
        newId(),
        id,
        bruno.row.id,
        `key-${index}`,
        `Comment ${index}`,
        new Date(Date.parse('2026-01-01T00:00:00Z') + index * 1000).toISOString(),
      );
    }
    const seen: string[] = [];
    let query = '';
    // Follows the cursor until a page has none. The first request carries no query and gets the
    // newest comments.
    for (;;) {
      const page = (await t.call(ana, 'GET', `/api/feed/${id}/comments${query}`)).json<CommentPage>();
      seen.push(...page.comments.map((comment) => comment.body));
      if (!page.next) break;
      query = `?before=${encodeURIComponent(page.next.before)}&beforeId=${page.next.beforeId}`;
    }
    // Comparing the full list in order, from 74 down to 0, rules out repeats, gaps and swaps
    // between pages at once.
    expect(seen).toEqual(Array.from({ length: 75 }, (_, index) => `Comment ${74 - index}`));
  });

  it('answer 503 while comments are switched off', async () => {
    // The switch is read from the environment when the app is built, so a second app is needed.
    // The first is closed here because the cleanup after the test reaches only the one that t then
    // holds.
    await t.cleanup();
    t = buildLibraryApp({ now: clock.now, startJobs: false, env: { PLIMOS_COMMENTS: 'off' } });
    // Ana's row and session belonged to the app just closed, so she is signed up again in the new
    // one.
    ana = await t.member(phones.ana);
    const id = await plimoOf(ana);
    // The plimo exists and is her own, so the 503 can only come from the switch and not from a
    // lookup that failed.
    const answer = await t.call(ana, 'GET', `/api/feed/${id}/comments`);
    expect([answer.statusCode, answer.json()]).toEqual([503, { error: feedTexts.commentsOff.pt, code: 'comments_off' }]);
  });
});
