/*
 * Exercises the account routes through a full test app: asking for a code, exporting with it and
 * deleting with it. Before each test the shared variables get a new app, a clock moved by hand and
 * two signed-in members. A code is read from the recorded WhatsApp message and then spent on the
 * export or delete route, so most tests run in that order. `ana` is mainly the one acted on;
 * `bruno` is the one whose private data must stay out of her export and whose own records must
 * outlive her account. Where an HTTP answer can't show the effect, the checks read the database
 * and the captures directory.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AccountExport } from '../../../protocol/account.js';
import { accountTexts } from '../../account/accountTexts.js';
import { codeOfKey } from '../../http/errors.js';
import type { LiveEvent } from '../../events/eventBus.js';
import { solidPng } from '../../test/captureFiles.js';
import { TestClock } from '../../test/clock.js';
import { makeSubscriber } from '../../test/webPush.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

/**
 * Filled in `beforeEach`, so they are undefined while the describe blocks are being collected. The
 * `it.each` table below can use them only inside its functions, which run later.
 */
let t: LibraryApp;
let clock: TestClock;
let ana: Member;
let bruno: Member;

const phones = { ana: '+351912345678', bruno: '+351934567890' };

beforeEach(async () => {
  // The clock stands still unless a test advances it, so limits can be hit to the millisecond and
  // `exportedAt` compared exactly.
  clock = new TestClock('2026-03-10T10:00:00.000Z');
  t = buildLibraryApp({ now: clock.now, startJobs: false });
  ana = await t.member(phones.ana);
  bruno = await t.member(phones.bruno);
  // Names are written straight to the rows; the export test expects both, one in the profile and
  // the other in the buddy list.
  t.db.prepare("UPDATE members SET name = 'Ana Silva' WHERE id = ?").run(ana.row.id);
  t.db.prepare("UPDATE members SET name = 'Bruno Costa' WHERE id = ?").run(bruno.row.id);
});

afterEach(() => t.cleanup());

type Issued = { id: string; code: string };

/** Asks for a code and reads it from the WhatsApp message that carried it. */
async function codeFor(member: Member, action: 'export' | 'delete'): Promise<Issued> {
  // Counted before the request, so the length check below proves that exactly one message was
  // added and that the last one is this code's, even when a test asks for several codes in a row.
  const sent = t.whatsapp.to(member.row.phone).length;
  const answer = await t.call(member, 'POST', '/api/me/account-code', { action });
  expect(answer.statusCode, answer.body).toBe(200);
  // The answer doesn't wait for the message to go out; without this wait the last message could
  // still be an earlier one.
  await t.service.outgoing.idle();
  const message = t.whatsapp.to(member.row.phone).at(-1);
  expect(t.whatsapp.to(member.row.phone)).toHaveLength(sent + 1);
  expect(message?.kind).toBe('account_code');
  // The word boundaries accept only a run of exactly six digits, so part of a longer number in the
  // text is not taken for the code.
  const code = /\b(\d{6})\b/.exec(message?.text ?? '')?.[1] ?? '';
  return { id: answer.json<{ id: string }>().id, code };
}

const exportWith = (member: Member, body: object) => t.call(member, 'POST', '/api/me/export', body);
/**
 * `body` is spread last, so a caller could replace the confirmation word; callers here pass just
 * the code and its id.
 */
const deleteWith = (member: Member, body: object) => t.call(member, 'POST', '/api/me/delete', { confirmation: 'DELETE', ...body });
/**
 * A well-formed code sure to differ from the given one: 123456 gives 123457, 999999 wraps to
 * 000000, and padding keeps 000041 at six digits as 000042.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * `a` asks and `b` accepts. The request's id is taken from the first incoming entry, so `b` must
 * have no other request waiting.
 */
async function makeBuddies(a: Member, b: Member): Promise<void> {
  await t.call(a, 'POST', '/api/buddies', { phone: b.row.phone });
  const id = (await t.call(b, 'GET', '/api/buddies')).json<{ incoming: { id: string }[] }>().incoming[0]?.id ?? '';
  expect((await t.call(b, 'POST', `/api/buddies/${id}/accept`)).statusCode).toBe(200);
}

/** A link of the member's, read (done), so it can be shared. */
async function readLink(member: Member, url: string, title: string, body: string): Promise<string> {
  const id = (await t.call(member, 'POST', '/api/items', { url })).json<{ item: { id: string } }>().item.id;
  // Writes what a finished reading would leave, so the tests depend neither on the network nor on
  // a worker, and know the exact title and body to look for later.
  t.db
    .prepare(`UPDATE items SET status = 'done', title = ?, body = ?, service_category = 'Food & Drink', ai = ? WHERE id = ?`)
    .run(title, body, JSON.stringify({ title, minutes: 3, summary: `About ${title}.`, tags: ['soup'], suspicious: false }), id);
  return id;
}

describe('the account code', () => {
  it('is refused for an unknown action, and answers 401 only without a session', async () => {
    expect((await t.call(ana, 'POST', '/api/me/account-code', { action: 'steal' })).statusCode).toBe(400);
    // Sent without a session cookie, unlike `t.call`, which acts for a member.
    const signedOut = await t.app.inject({
      method: 'POST',
      url: '/api/me/account-code',
      headers: { 'content-type': 'application/json' },
      payload: '{"action":"export"}',
    });
    expect(signedOut.statusCode).toBe(401);
    // Neither refusal may leave a code behind, so the table must still be empty after both.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM account_codes').get()).toEqual({ n: 0 });
  });

  it('is stored only as a hash, and the message names the action in the member’s language', async () => {
    const { code } = await codeFor(ana, 'delete');
    const row = t.db.prepare('SELECT * FROM account_codes WHERE member_id = ?').get(ana.row.id) as Record<string, unknown>;
    // The whole row is searched, so the plain code would be caught in any column, not just the one
    // meant for the hash.
    expect(JSON.stringify(row)).not.toContain(code);
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(t.whatsapp.to(phones.ana).at(-1)?.text).toContain('eliminar para sempre a tua conta');
  });

  // Each row holds a case name, the expected text key and a function that turns a freshly issued
  // code into what is submitted. The function runs after issuing, so it can also move the clock or
  // spend the code first.
  it.each([
    ['a wrong code', 'codeWrong', (c: Issued) => Promise.resolve({ id: c.id, code: otherCode(c.code) })],
    ['another code id', 'codeExpired', (c: Issued) => Promise.resolve({ id: 'not-the-id', code: c.code })],
    [
      'a code past its 10 minutes',
      'codeExpired',
      (c: Issued) => {
        // Exactly ten minutes, with no extra millisecond: a code issued at 10:00:00.000 must
        // already be refused at 10:10:00.000.
        clock.advance(10 * 60 * 1000);
        return Promise.resolve(c);
      },
    ],
    [
      'a code voided by another request',
      'codeExpired',
      async (c: Issued) => {
        // Asks for a second code but submits the first, which the newer request must have voided.
        await codeFor(ana, 'export');
        return c;
      },
    ],
    [
      'a code used already',
      'codeExpired',
      async (c: Issued) => {
        // The first use has to succeed, or the refusal that follows would say nothing about reuse.
        expect((await exportWith(ana, c)).statusCode).toBe(200);
        return c;
      },
    ],
  ] as const)('refuses %s with a 400, never a 401, and keeps the session', async (_case, key, spoil) => {
    const issued = await codeFor(ana, 'export');
    const answer = await exportWith(ana, await spoil(issued));
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: accountTexts[key], code: codeOfKey(key) });
    expect((await t.call(ana, 'GET', '/api/me')).statusCode).toBe(200);
  });

  it('works only for its own action and member', async () => {
    // One code serves all three calls, and the order matters: the last success shows that neither
    // the wrong action nor the wrong member used it up.
    const forExport = await codeFor(ana, 'export');
    expect((await deleteWith(ana, forExport)).json()).toMatchObject({ code: codeOfKey('codeOtherAction') });
    expect((await exportWith(bruno, forExport)).statusCode).toBe(400);
    expect((await exportWith(ana, forExport)).statusCode).toBe(200);
  });

  it('is void after five wrong tries, even for the right code', async () => {
    const issued = await codeFor(ana, 'export');
    // The wrong tries are only required not to succeed, leaving their exact status open; the right
    // code sent as the sixth try must then meet the 429.
    for (let i = 0; i < 5; i += 1)
      expect((await exportWith(ana, { id: issued.id, code: otherCode(issued.code) })).statusCode).not.toBe(200);
    const answer = await exportWith(ana, issued);
    expect(answer.statusCode).toBe(429);
    expect(answer.json()).toMatchObject({ code: codeOfKey('codeTooManyTries') });
  });

  it('goes out at most five times an hour', async () => {
    // `codeFor` itself expects a 200, so this loop also proves that the first five requests are
    // let through.
    for (let i = 0; i < 5; i += 1) await codeFor(ana, 'export');
    expect((await t.call(ana, 'POST', '/api/me/account-code', { action: 'export' })).statusCode).toBe(429);
    // All five requests carry the same instant because the clock didn't move, so one millisecond
    // past the hour releases them together.
    clock.advance(60 * 60 * 1000 + 1);
    await codeFor(ana, 'export');
  });
});

describe('POST /api/me/export', () => {
  it('answers the file with every record of the member and nothing private of anyone else', async () => {
    await makeBuddies(ana, bruno);
    // The angle brackets and quotes are there for the bookmarks check below, which expects them
    // escaped in the HTML but intact in the JSON items.
    const soup = await readLink(ana, 'https://example.com/soup', 'Soup <for> "winter"', 'Leeks and potatoes.');
    await t.call(ana, 'POST', '/api/captures', { id: 'note-1', title: 'Shopping', body: 'Milk' });
    expect((await t.call(ana, 'PUT', `/api/reminders/${soup}`, { when: 'Saturday 10:00' })).body).toContain('reminder');
    await t.call(ana, 'POST', '/api/tasks', { id: 'note-1', title: 'Cook the soup', data: { date: '2026-03-12' } });
    await t.call(ana, 'POST', '/api/alerts', { category: 'Any', keyword: 'solar', mode: 'In my digest' });
    await t.call(ana, 'POST', `/api/items/${soup}/share`, { to: [phones.bruno], note: 'Try it' });
    // Two links on the other side: this one is not shared, so no trace of it may appear, while the
    // next is shared, so its title and address may appear but not its body or id.
    const secret = await readLink(bruno, 'https://example.com/secret', 'Bruno’s secret plan', 'Private words of Bruno.');
    const shared = await readLink(bruno, 'https://example.com/bread', 'Bread', 'Bruno’s own body text.');
    await t.call(bruno, 'POST', `/api/items/${shared}/share`, { to: [phones.ana], note: 'For you' });

    const answer = await exportWith(ana, await codeFor(ana, 'export'));
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['cache-control']).toBe('no-store');
    const file = answer.json<AccountExport>();

    expect(file).toMatchObject({ format: 'plimos-export', version: 1, exportedAt: '2026-03-10T10:00:00.000Z' });
    expect(file.profile).toMatchObject({ phone: phones.ana, name: 'Ana Silva', timezone: 'Europe/Lisbon' });
    // Sorted because order isn't being tested. The exact list also shows that a link merely shared
    // with her is not counted among her items.
    expect(file.items.map((item) => item.title).sort()).toEqual(['Shopping', 'Soup <for> "winter"']);
    expect(file.items.find((item) => item.id === soup)).toMatchObject({ url: 'https://example.com/soup', body: 'Leeks and potatoes.' });
    expect(file.tasks.map((task) => task.item_id)).toEqual(['note-1']);
    expect(file.reminders).toHaveLength(1);
    expect(file.alerts.map((alert) => alert.keyword)).toEqual(['solar']);
    expect(file.social.buddies).toEqual([{ name: 'Bruno Costa', phone: phones.bruno, since: expect.any(String) as string }]);
    expect(file.social.sharesSent).toMatchObject([
      { note: 'Try it', buddy: { phone: phones.bruno }, item: { title: 'Soup <for> "winter"' } },
    ]);
    expect(file.social.sharesReceived).toMatchObject([{ note: 'For you', item: { title: 'Bread', url: 'https://example.com/bread' } }]);
    expect(file.bookmarksHtml).toContain('<!DOCTYPE NETSCAPE-Bookmark-file-1>');
    expect(file.bookmarksHtml).toContain('<A HREF="https://example.com/soup" ADD_DATE="');
    expect(file.bookmarksHtml).toContain('>Soup &lt;for&gt; &quot;winter&quot;</A>');

    const text = answer.body;
    for (const foreign of [secret, 'Bruno’s secret plan', 'Private words of Bruno.', 'Bruno’s own body text.', shared]) {
      expect(text).not.toContain(foreign);
    }
    // No session token nor its hash, no code hash.
    for (const row of t.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[])
      expect(text).not.toContain(row.token_hash);
    // The cookie's value is the session token itself. Should it have no value, the fallback `x`
    // makes the test fail rather than pass, since the file's own format name contains that letter.
    expect(text).not.toContain(ana.cookie.split('=')[1] ?? 'x');
  });

  it('lists the member’s photos with their download paths', async () => {
    const announced = (
      await t.call(ana, 'POST', '/api/captures/media', { id: 'photo-1', kind: 'photo', title: 'Receipt', body: '' })
    ).json<{
      uploadToken: string;
    }>();
    // The upload is authorised by the token from the announcement instead of the session cookie,
    // hence the direct request.
    const upload = await t.app.inject({
      method: 'POST',
      url: '/capture-upload/photo-1',
      headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${announced.uploadToken}` },
      payload: await solidPng(),
    });
    expect(upload.statusCode, upload.body).toBe(200);
    const file = (await exportWith(ana, await codeFor(ana, 'export'))).json<AccountExport>();
    // `toEqual` fixes the full set of fields, so an extra one would fail; only the type and size
    // values are left open.
    expect(file.media).toEqual([
      {
        itemId: 'photo-1',
        kind: 'photo',
        mime: expect.any(String) as string,
        bytes: expect.any(Number) as number,
        downloadPath: '/api/captures/photo-1/file',
      },
    ]);
    expect(JSON.stringify(file)).not.toContain(announced.uploadToken);
  });
});

/**
 * Every row, in every table of the database, that names the member by id or number: a table added
 * later is covered without this test knowing of it.
 */
function rowsOf(member: Member): string[] {
  const found: string[] = [];
  const tables = t.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  for (const { name } of tables) {
    for (const row of t.db.prepare(`SELECT * FROM "${name}"`).all() as Record<string, unknown>[]) {
      const values = Object.values(row).filter((value): value is string => typeof value === 'string');
      // The id counts anywhere inside a text value, so one embedded in JSON or a longer key is
      // found too; the phone must be the whole value. Each hit starts with its table's name and a
      // colon, which the deletion test splits on.
      if (values.some((value) => value.includes(member.row.id) || value === member.row.phone))
        found.push(`${name}: ${JSON.stringify(row)}`);
    }
  }
  return found;
}

describe('POST /api/me/delete', () => {
  it('needs the service’s confirmation word, whatever the app shows', async () => {
    const issued = await codeFor(ana, 'delete');
    // The Portuguese word and the lower-case form are both refused, so the match is exact.
    // `undefined` disappears when the body is serialised, which covers a missing field.
    for (const confirmation of ['ELIMINAR', 'delete', '', undefined]) {
      const answer = await t.call(ana, 'POST', '/api/me/delete', { ...issued, confirmation });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ code: codeOfKey('confirmationMissing') });
    }
    expect((await t.call(ana, 'GET', '/api/me')).statusCode).toBe(200);
  });

  it('leaves no row of the member in any table, removes their files, and keeps the copies others saved', async () => {
    await makeBuddies(ana, bruno);
    const soup = await readLink(ana, 'https://example.com/soup', 'Soup', 'Leeks.');
    await t.call(ana, 'POST', '/api/captures', { id: 'note-1', title: 'Shopping', body: 'Milk' });
    expect((await t.call(ana, 'PUT', `/api/reminders/${soup}`, { when: 'Saturday 10:00' })).body).toContain('reminder');
    await t.call(ana, 'POST', '/api/tasks', { id: 'note-1', title: 'Cook', data: { date: '2026-03-12' } });
    await t.call(ana, 'POST', '/api/alerts', { category: 'Any', keyword: 'soup', mode: 'In my digest' });
    await t.call(ana, 'POST', '/api/digest/preview', { kind: 'daily' });
    await t.call(ana, 'POST', '/api/metrics/digest-open');
    await t.call(ana, 'POST', '/api/buddy-links');
    await t.call(ana, 'POST', `/api/items/${soup}/share`, { to: [phones.bruno], note: '' });
    const received = (await t.call(bruno, 'GET', `/api/buddies/${encodeURIComponent(phones.ana)}/shares`)).json<{
      shares: { id: string }[];
    }>();
    // Saving the share gives `bruno` an item of his own, whose id must still be listed after the
    // sender's account is gone.
    const copy = (await t.call(bruno, 'POST', `/api/shares/${received.shares[0]?.id ?? ''}/save`)).json<{ item: { id: string } }>().item.id;
    const bread = await readLink(bruno, 'https://example.com/bread', 'Bread', 'Flour.');
    await t.call(bruno, 'POST', `/api/items/${bread}/share`, { to: [phones.ana], note: '' });
    const announced = (
      await t.call(ana, 'POST', '/api/captures/media', { id: 'photo-1', kind: 'photo', title: 'Receipt', body: '' })
    ).json<{
      uploadToken: string;
    }>();
    await t.app.inject({
      method: 'POST',
      url: '/capture-upload/photo-1',
      headers: { 'content-type': 'application/octet-stream', authorization: `Bearer ${announced.uploadToken}` },
      payload: await solidPng(),
    });
    // Announced but not uploaded, so the deletion also meets a capture still waiting for its file.
    await t.call(ana, 'POST', '/api/captures/media', { id: 'photo-2', kind: 'photo', title: 'Waiting', body: '' });
    // These two kinds of record are inserted directly, since none of the requests in this test
    // stands for an incoming message or a share draft.
    t.db
      .prepare('INSERT INTO whatsapp_messages (message_id, member_id, received_at) VALUES (?, ?, ?)')
      .run('wamid-1', ana.row.id, clock.now().toISOString());
    t.db
      .prepare('INSERT INTO share_drafts (id, member_id, url, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run('draft-1', ana.row.id, 'https://example.com/x', clock.now().toISOString(), '2026-03-11T00:00:00.000Z');
    const anasSession = (t.db.prepare('SELECT id FROM sessions WHERE member_id = ?').get(ana.row.id) as { id: string }).id;
    const device = makeSubscriber();
    const subscribed = await t.call(ana, 'POST', '/api/push/subscription', {
      endpoint: 'https://push.example.net/send/anas-phone',
      keys: { p256dh: device.p256dh, auth: device.auth },
    });
    expect(subscribed.statusCode, subscribed.body).toBe(200);
    expect(t.db.prepare('SELECT session_id FROM push_subscriptions').get()).toEqual({ session_id: anasSession });
    const capturesDir = path.join(t.config.dataDir, 'captures');
    // Confirms the file exists beforehand; otherwise finding none after the deletion would prove
    // nothing.
    expect(readdirSync(capturesDir).some((name) => name.includes('photo-1'))).toBe(true);

    // The fixture reaches every kind of record the member can have.
    const held = new Set(rowsOf(ana).map((row) => row.split(':')[0]));
    for (const table of [
      'items',
      'tasks',
      'reminders',
      'capture_files',
      'capture_announcements',
      'sessions',
      'shares',
      'buddy_relations',
      'buddy_links',
      'digests',
      'digest_opens',
      'alerts',
      'whatsapp_messages',
      'share_drafts',
      'item_search_keys',
      'library_revisions',
      'push_subscriptions',
    ]) {
      // Guards the final check: an empty `rowsOf` means something only if these tables held rows
      // of hers first. `account_codes` isn't listed because her code is requested further down.
      expect(held, table).toContain(table);
    }

    const brunoHeard: LiveEvent[] = [];
    // Subscribed before the deletion so that the event it sets off is caught.
    t.service.live.bus.subscribe(bruno.row.id, (event) => brunoHeard.push(event));
    const issued = await codeFor(ana, 'delete');
    // Ana asked to sign in on another device meanwhile: that code goes too.
    await t.app.inject({
      method: 'POST',
      url: '/api/auth/start',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ phone: phones.ana }),
    });
    const answer = await deleteWith(ana, issued);
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toEqual({ ok: true });

    // Shows that a table of this name exists and is therefore part of the scan in the next line,
    // which must find neither the code just used nor the one from the sign-in request.
    expect(t.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toContainEqual({ name: 'account_codes' });
    expect(rowsOf(ana)).toEqual([]);
    expect(readdirSync(capturesDir).filter((name) => name.includes('photo-1'))).toEqual([]);

    // Every session is over; Bruno keeps his own copy and his own plimo, and his list reloads.
    expect((await t.call(ana, 'GET', '/api/me')).statusCode).toBe(401);
    expect((await t.call(ana, 'POST', '/api/me/account-code', { action: 'export' })).statusCode).toBe(401);
    const brunosItems = (await t.call(bruno, 'GET', '/api/items?paged=1&personal=1')).json<{ items: { id: string }[] }>();
    // Both sides are sorted and compared whole: his saved copy and his own link remain, and
    // nothing else.
    expect(brunosItems.items.map((item) => item.id).sort()).toEqual([bread, copy].sort());
    expect((await t.call(bruno, 'GET', '/api/buddies')).json()).toMatchObject({ buddies: [] });
    expect(brunoHeard.filter((event) => event.name === 'buddies')).not.toEqual([]);
    // The database lives in the same data directory as the captures, so removing a member's files
    // must leave it in place.
    expect(existsSync(path.join(t.config.dataDir, 'plimos.db'))).toBe(true);
  });
});
