/*
 * Checks readImportFile from raw bytes to the entries or the failure it gives, on fixture files
 * and short inline texts. Inline texts are turned into bytes first, so decoding and telling the
 * kind run for them too. Where whole entries are compared, entriesOf flattens them, with times as
 * ISO text and the line or list place as one number; refusals, broken entries and capped fields
 * are checked on the reading itself. One fixed clock goes into every read, so no result depends on
 * the day the tests run.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readImportFile } from './formats.js';
import type { ImportEntry } from './entries.js';

/**
 * Save times later than this are lowered to exactly this value, which the 2099 case below relies
 * on.
 */
const nowMs = Date.parse('2026-03-10T12:00:00Z');
const fixture = (name: string): Buffer => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));
const read = (bytes: Buffer | string) => readImportFile(typeof bytes === 'string' ? Buffer.from(bytes) : bytes, nowMs);

/** The entries' fields a test compares, times as ISO text. */
const shown = (entries: readonly ImportEntry[]) =>
  entries.map(({ url, title, tags, savedAtMs, line, entry, archived }) => ({
    url,
    title,
    tags,
    saved: savedAtMs === null ? null : new Date(savedAtMs).toISOString(),
    where: line ?? entry,
    archived: archived ?? false,
  }));

/**
 * A refused file throws with its failure's text, so a test stops on the reason and not on a
 * mismatch of entries.
 */
function entriesOf(bytes: Buffer | string) {
  const reading = read(bytes);
  if (!reading.ok) throw new Error(`Unread: ${reading.failure.text}`);
  return { format: reading.format, entries: shown(reading.entries) };
}

describe('reading files of links', () => {
  it('reads a browser bookmarks file: folders become tags (not the browser’s own), ADD_DATE seconds, TAGS, titles as text', () => {
    const { format, entries } = entriesOf(fixture('bookmarks.html'));
    expect(format).toBe('bookmarks-html');
    // Reading judges no address: the javascript: and ftp: links stay entries, and the bacalhau
    // page is listed twice, its tracking parameter untouched. Tags from the TAGS attribute come
    // before folder names, outermost folder first.
    expect(entries).toEqual([
      {
        url: 'https://tide.example.org/tables',
        title: 'Tide tables & charts',
        tags: ['sea', 'lisbon'],
        saved: '2020-04-01T00:00:00.000Z',
        where: 9,
        archived: false,
      },
      {
        url: 'https://cook.example.org/bacalhau?utm_source=feed',
        title: 'Bacalhau à Brás',
        tags: ['Recipes'],
        saved: '2021-01-01T00:00:00.000Z',
        where: 12,
        archived: false,
      },
      {
        url: 'javascript:alert(1)',
        title: 'Bookmarklet',
        tags: ['Recipes'],
        saved: '2021-01-01T00:00:00.000Z',
        where: 13,
        archived: false,
      },
      { url: 'ftp://files.example.org/pub/', title: 'Old files', tags: [], saved: '2021-01-01T00:00:00.000Z', where: 16, archived: false },
      { url: 'https://cook.example.org/bacalhau', title: 'Same recipe again', tags: [], saved: null, where: 17, archived: false },
    ]);
  });

  it('reads Pocket’s and Instapaper’s CSV exports, quoted fields and states included', () => {
    expect(entriesOf(fixture('pocket.csv'))).toEqual({
      format: 'pocket-csv',
      entries: [
        {
          url: 'https://tram.example.org/28',
          title: 'Tram 28, a ride',
          tags: ['transport', 'lisbon'],
          saved: '2020-01-01T00:00:00.000Z',
          where: 2,
          archived: false,
        },
        {
          url: 'https://rail.example.org/night',
          title: 'Night trains',
          tags: [],
          saved: '2019-01-01T00:00:00.000Z',
          where: 3,
          archived: true,
        },
      ],
    });
    // The one folder column serves two ends: a state such as Archive sets archived and gives no
    // tag, while Travel becomes a tag.
    expect(entriesOf(fixture('instapaper.csv'))).toEqual({
      format: 'instapaper-csv',
      entries: [
        { url: 'https://read.example.org/essay', title: 'An essay', tags: [], saved: '2018-01-01T00:00:00.000Z', where: 2, archived: true },
        {
          url: 'https://read.example.org/notes',
          title: 'Notes, "quoted"',
          tags: ['Travel'],
          saved: '2018-01-01T00:00:00.000Z',
          where: 3,
          archived: false,
        },
      ],
    });
  });

  it.each([
    [
      'wallabag.json',
      'wallabag-json',
      {
        url: 'https://tiles.example.org/',
        title: 'Azulejos',
        tags: ['art', 'tiles'],
        saved: '2019-05-02T10:00:00.000Z',
        where: 1,
        archived: true,
      },
    ],
    [
      'linkding.json',
      'linkding-json',
      {
        url: 'https://fado.example.org/history',
        title: 'A history of fado',
        tags: ['music'],
        saved: '2020-02-03T04:05:06.000Z',
        where: 1,
        archived: false,
      },
    ],
    [
      'omnivore.json',
      'omnivore-json',
      {
        url: 'https://surf.example.org/ericeira',
        title: 'Surf at Ericeira',
        tags: ['surf', 'weekend'],
        saved: '2021-07-01T08:00:00.000Z',
        where: 1,
        archived: true,
      },
    ],
  ])('reads the JSON export %s', (name, format, first) => {
    const reading = entriesOf(fixture(name));
    // The kind is told by the first record's fields, and the order of those checks matters:
    // Linkding records can carry is_archived as well, so tag_names and date_added are looked for
    // before the Wallabag fields.
    expect(reading.format).toBe(format);
    expect(reading.entries[0]).toEqual(first);
  });

  it('reads a Raindrop-style list with collections as tags, and a plain text file line by line', () => {
    // The list is found under items; link together with collection marks the kind, and the
    // collection record gives its title as a tag after the link's own tags.
    const raindrop = JSON.stringify({
      items: [
        {
          link: 'https://maps.example.org/',
          title: 'Maps',
          tags: ['geo'],
          collection: { title: 'Travel' },
          important: true,
          created: '2022-01-02T00:00:00Z',
        },
      ],
    });
    expect(entriesOf(raindrop)).toMatchObject({
      format: 'raindrop-json',
      entries: [{ url: 'https://maps.example.org/', tags: ['geo', 'Travel'] }],
    });
    expect(entriesOf(fixture('links.txt'))).toMatchObject({
      format: 'text',
      entries: [
        { url: 'https://one.example.org/a', where: 2 },
        { url: 'two.example.org/b', where: 4 },
        { url: 'not a link', where: 5 },
      ],
    });
  });

  it('tells the kind from the content, not the name: a CSV of links is not text, a page with links is bookmarks', () => {
    expect(read('url,title\nhttps://a.example.org/,A\n')).toMatchObject({ ok: true, format: 'csv' });
    expect(read('<html><body><a href="https://a.example.org/">A</a></body></html>')).toMatchObject({ ok: true, format: 'bookmarks-html' });
    // The byte-order mark has to be gone before parsing, since JSON.parse rejects it.
    expect(read('\ufeff[{"url": "https://a.example.org/"}]')).toMatchObject({ ok: true, format: 'json' });
  });

  it.each([
    [
      'bookmarks cut short',
      '<!DOCTYPE NETSCAPE-Bookmark-file-1>\n<DL><p>\n<DT><A HREF="https://a.example.org/">A</A>\n<DT><A HREF="https://b.example.org/" ADD_DATE="1',
      { text: 'htmlCutShort', line: 4 },
    ],
    ['bookmarks without links', '<!DOCTYPE NETSCAPE-Bookmark-file-1>\n<DL><p>\n</DL>', { text: 'noLinks' }],
    [
      'CSV with a quote never closed',
      'title,url\n"A,https://a.example.org/\nB,https://b.example.org/\n',
      { text: 'csvOpenQuote', line: 2 },
    ],
    ['JSON broken on line 3', '[\n{"url": "https://a.example.org/"},\n{"url": }\n]', { text: 'jsonInvalidAt', line: 3 }],
    ['JSON without a list', '{"version": 2}', { text: 'jsonNoList' }],
    ['text without one link', 'hello there\nnothing to see\n', { text: 'noLinks' }],
    ['binary', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0x0d]), { text: 'notText' }],
    ['only blanks', '  \n\n', { text: 'empty' }],
  ])('refuses a file that cannot be read: %s', (_name, bytes, failure) => {
    expect(read(bytes)).toMatchObject({ ok: false, failure });
  });

  it('marks broken entries of a readable file for skipping: a CSV row without its link column, a JSON item that is no record', () => {
    // The link column has index 2, so "B only", with a single field, does not reach it.
    const csv = read('title,tags,url\nA,x,https://a.example.org/\nB only\n');
    // A refused reading makes this expression false, which fails the comparison too.
    expect(csv.ok && csv.entries.map((entry) => entry.broken ?? null)).toEqual([null, 'badRow']);
    const json = read('[{"url": "https://a.example.org/"}, 42]');
    expect(json.ok && json.entries.map((entry) => entry.broken ?? null)).toEqual([null, 'badEntry']);
  });

  it('caps titles and tags, keeps markup as text, and reads seconds, milliseconds, ISO text and future times', () => {
    // 1000 characters, well past the 300 checked below.
    const long = 'word '.repeat(200);
    const items = [
      {
        url: 'https://a.example.org/',
        title: `<script>alert("x")</script>&lt;b&gt; ${long}`,
        tags: ['x'.repeat(80), 'Same', 'same'],
        created: 1_600_000_000_000,
      },
      { url: 'https://b.example.org/', title: '  ', created: '2099-01-01T00:00:00Z' },
      { url: 'https://c.example.org/', created: 'yesterday' },
    ];
    const reading = read(JSON.stringify(items));
    if (!reading.ok) throw new Error('Unread');
    const [a, b, c] = reading.entries;
    // The script tags are dropped but the text between them stays. The entities are decoded in
    // that same pass, so the resulting <b> is not parsed again as a tag.
    expect(a?.title?.startsWith('alert("x")<b> word')).toBe(true);
    expect(a?.title?.length).toBeLessThanOrEqual(300);
    // 80 letters are cut to 40, and of two tags differing in case the first spelling wins.
    expect(a?.tags).toEqual(['x'.repeat(40), 'Same']);
    // 1.6e12 lies between 1e11 and 1e14, so it is taken as milliseconds and left unscaled.
    expect(a?.savedAtMs).toBe(1_600_000_000_000);
    // A title of blanks cleans to nothing and becomes null.
    expect(b).toMatchObject({ title: null, savedAtMs: nowMs });
    // Date.parse gives NaN for "yesterday", which counts as no time.
    expect(c?.savedAtMs).toBeNull();
  });
});
