import { describe, expect, it } from 'vitest';
import { insertSeedItems } from '../cli/seedLibrary.js';
import type { Db } from '../db/database.js';
import { eachItemAfter, eachItemNewestFirst, itemFromRow, nextRevision, type ItemRow, type PresentedItemRow } from '../db/items.js';
import { addMember } from '../test/members.js';
import { useTempDatabase } from '../test/tempDatabase.js';
import { readChangesPage } from './changesFeed.js';
import { presentedItemJson } from './itemJson.js';
import { presentItem, type ItemView } from './presentItem.js';

const t = useTempDatabase();
const views: readonly ItemView[] = [
  { language: 'en', now: new Date('2026-03-02T09:00:00.000Z') },
  { language: 'pt', now: new Date('2026-03-02T09:00:00.000Z') },
];

let serial = 0;

/** A row written as it stands, so stored texts the service would never write can be tried too. */
function insertRow(db: Db, memberId: string, fields: Record<string, unknown>): string {
  const id = `row-${++serial}`;
  const row: Record<string, unknown> = {
    id,
    member_id: memberId,
    rev: nextRevision(db, memberId),
    origin_kind: 'link',
    url: `https://example.com/${id}`,
    url_key: `example.com/${id}`,
    status: 'done',
    via: 'Web',
    created_at: `2026-03-01T10:00:${String(serial % 60).padStart(2, '0')}.000Z`,
    updated_at: '2026-03-01T10:00:00.000Z',
    ...fields,
  };
  const columns = Object.keys(row);
  db.prepare(`INSERT INTO items (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`).run(row);
  return id;
}

/** Each item's text as the pages write it, beside the text of the item read whole and presented. */
function bothTexts(db: Db, memberId: string, view: ItemView): { id: string; fast: string; whole: string }[] {
  const whole = db.prepare('SELECT * FROM items WHERE id = ?');
  return [...eachItemAfter(db, memberId, 0, 1_000_000)].map((row: PresentedItemRow) => ({
    id: row[1],
    fast: presentedItemJson(row, view),
    whole: JSON.stringify(presentItem(itemFromRow(whole.get(row[1]) as ItemRow), view)),
  }));
}

const oddText = 'Quote " backslash \\ tab \t newline \n nul \u0000 bell \u0007 line \u2028 para \u2029 é ç 🦊 lone \ud800 end';

describe('items written straight from their rows', () => {
  it('match the presented item byte for byte across a seeded library and odd fields', () => {
    const member = addMember(t.db, '+351910000001');
    insertSeedItems(t.db, member.id, 400, new Date('2026-03-01T10:00:00.000Z'));
    const ai = (value: unknown): string => JSON.stringify(value);
    const rows: Record<string, unknown>[] = [
      { title: oddText, source: oddText, body: oddText, sender_name: oddText, via: 'WhatsApp' },
      { chosen_category: 'Mine', service_category: 'Tech & AI', opens: 7, temporary_dismissed: 1, expires_on: '2026-04-01' },
      // A failed link never read is titled with its site; a stored text without a code is shown as it stands.
      { status: 'error', title: null, source: null, error: 'Old text', url: 'https://www.news.example.pt/a' },
      { status: 'error', error_code: 'timed-out', retry_at: '2026-03-02T09:07:30.000Z' },
      { status: 'error', error_code: 'not-found', retry_at: '2026-03-02T08:00:00.000Z' },
      { status: 'error', error_code: 'no-such-code', error: 'As stored' },
      { status: 'processing', origin_kind: 'note', url: null, url_key: null },
      { ai: ai({ title: oddText, tags: [oddText], minutes: 1e21, ratio: 0.1, none: null, deep: { a: [1, { b: true }] } }) },
      { ai: ai({ media: { kind: 'image', url: 'https://pictures.example.com/a.png', width: 10 } }) },
      { ai: ai({ media: { kind: 'video', url: 'https://video.example.com/v' } }) },
      // A picture without its kind, or with it after the address: read in JavaScript, as ever.
      { ai: ai({ media: { url: 'https://pictures.example.com/b.png' } }) },
      { ai: ai({ media: { url: 'https://pictures.example.com/c.png', kind: 'image' } }) },
      { ai: ai({ media: { kind: 'image', url: 'https://pictures.example.com/d.png' }, source: { url: 'elsewhere' } }) },
      { ai: ai({ summary: 'A "url" named in a sentence', url: 'https://example.com/top' }) },
      { ai: ai({ summary: 'Escaped \u0001 control', media: { kind: 'image', url: 'https://pictures.example.com/e.png' } }) },
      { ai: ai({ 10: 'numbered keys first', b: 1, 2: 'then' }) },
      { ai: ai({ media: 'a picture named in words' }) },
      { ai: ai({ media: null }) },
      { ai: ai({ media: [{ url: 'in a list' }] }) },
      // Damaged or foreign analyses read as none, as they always have.
      { ai: '{"title": "cut off' },
      { ai: '[1, 2]' },
      { ai: '"a string"' },
      { ai: 'null' },
      { ai: '{title: "no quotes"}' },
      { ai: '{"a": 1,}' },
      { ai: '{"a": NaN}' },
      { ai: '{"a": "raw \u0001 control"}' },
      { ai: '' },
    ];
    for (const fields of rows) insertRow(t.db, member.id, fields);
    for (const view of views) {
      const texts = bothTexts(t.db, member.id, view);
      expect(texts).toHaveLength(400 + rows.length);
      for (const { fast, whole } of texts) expect(fast).toBe(whole);
    }
  });

  it('send an analysis stored in another spelling as the same record, and never a picture address hidden in it', () => {
    const member = addMember(t.db, '+351910000001');
    const stored = [
      // Spacing, and numbers JSON.stringify would write otherwise: the same record once read.
      '{ "title": "Spaced", "minutes": 3.0, "tags": [ "a" ] }',
      // The address escaped, or the picture repeated so that the last one (which JSON.parse keeps) holds it.
      '{"media":{"kind":"image","\\u0075rl":"https://pictures.example.com/hidden.png"}}',
      '{"media":{"kind":"image"},"media":{"kind":"image","url":"https://pictures.example.com/second.png"}}',
      '{"media":{"kind":"image","url":"https://pictures.example.com/one.png","url":"https://pictures.example.com/two.png"}}',
      '{"media":{"kind":"image","url":"https://pictures.example.com/first.png"},"media":{"kind":"image","url":"https://pictures.example.com/last.png"}}',
    ];
    for (const ai of stored) insertRow(t.db, member.id, { ai });
    const [view = views[0]!] = views;
    for (const { fast, whole } of bothTexts(t.db, member.id, view)) {
      expect(JSON.parse(fast)).toEqual(JSON.parse(whole));
      expect(fast).not.toContain('pictures.example.com');
    }
  });

  it('keep every page of both feeds readable when rows are damaged', () => {
    const member = addMember(t.db, '+351910000001');
    for (const ai of ['{"broken', '{"a":1}{"b":2}', '{"a":"\u0000"}', '{"a":1}\u0000{'])
      insertRow(t.db, member.id, { ai, title: 'Damaged' });
    insertRow(t.db, member.id, { ai: Buffer.from('{"a":1}'), title: 'Stored as bytes' });
    const [view = views[0]!] = views;
    const page = readChangesPage(t.db, member.id, view, '0');
    expect(page.items.map((item) => [item.title, item.ai])).toEqual([
      ['Damaged', null],
      ['Damaged', null],
      ['Damaged', null],
      ['Damaged', null],
      ['Stored as bytes', { a: 1 }],
    ]);
    const newestFirst = [...eachItemNewestFirst(t.db, member.id, undefined, 10)].map(
      (row) => JSON.parse(presentedItemJson(row, view)) as unknown,
    );
    expect(newestFirst).toHaveLength(5);
  });
});
