/**
 * Reading a file of links, its kind told by its content (never its name): a browser's bookmarks
 * file, a read-later service's CSV export, a bookmark app's JSON export, or plain text with one
 * link a line. A file that cannot be read at all gives one failure naming where it broke, and no
 * entries; a readable one gives every entry, broken ones marked for the import to skip.
 */
import { Parser } from 'htmlparser2';
import { IMPORT_MAX_ENTRIES, type ImportFormat } from '../../protocol/imports.js';
import type { ImportFailure } from '../db/imports.js';
import { readLink } from '../items/linkIntake.js';
import { jsonErrorOffset } from './jsonSyntax.js';
import { cleanTags, cleanTitle, savedAtOf, splitTags, type FileReading, type ImportEntry } from './entries.js';

const failed = (failure: ImportFailure, format: ImportFormat | null = null): FileReading => ({ ok: false, format, failure });

/** The bytes as text: UTF-8 (a byte-order mark dropped) or UTF-16 with its mark; null for anything else. */
export function decodeText(bytes: Buffer): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  if (bytes.subarray(0, 8192).includes(0)) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return null;
  }
}

/** Line starts of a text, to name the line of an offset. */
function lineFinder(text: string): (offset: number) => number {
  const starts = [0];
  for (let at = text.indexOf('\n'); at !== -1; at = text.indexOf('\n', at + 1)) starts.push(at + 1);
  return (offset) => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((starts[middle] ?? 0) <= offset) low = middle;
      else high = middle - 1;
    }
    return low + 1;
  };
}

// ── Bookmarks files (HTML) ─────────────────────────────────────────────

const isBookmarksHtml = (head: string): boolean =>
  /<!doctype\s+netscape-bookmark-file/i.test(head) || (/^\s*</.test(head) && /<a\s[^>]*href\s*=/i.test(head));

/** Folders every browser makes for itself: their names say nothing about the links in them. */
const isBrowserFolder = (attributes: Record<string, string>): boolean =>
  'personal_toolbar_folder' in attributes || 'unfiled_bookmarks_folder' in attributes;

/**
 * The Netscape bookmarks format: `<DT><A HREF ADD_DATE TAGS>title</A>` inside nested `<DL>`
 * lists, each list after the `<H3>` that names its folder. The folders a link sits in become its
 * tags (the browsers' own folders aside), with those of its TAGS attribute. Pocket's HTML export
 * (`<li><a href time_added tags>`) reads the same way.
 */
function readBookmarksHtml(text: string, nowMs: number): FileReading {
  const lineOf = lineFinder(text);
  const entries: ImportEntry[] = [];
  const folders: (string | null)[] = [];
  let heading: { text: string; own: boolean } | null = null;
  let pendingFolder: string | null = null;
  let link: { attributes: Record<string, string>; title: string; line: number } | null = null;
  let ending = false;
  let cutShort: number | null = null;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (name === 'a') link = { attributes, title: '', line: lineOf(parser.startIndex) };
        else if (name === 'h3') heading = { text: '', own: !isBrowserFolder(attributes) };
        else if (name === 'dl') {
          folders.push(pendingFolder);
          pendingFolder = null;
        }
      },
      ontext(part) {
        if (link) link.title += part;
        else if (heading) heading.text += part;
      },
      onclosetag(name, implied) {
        if (name === 'a' && link) {
          if (implied && ending) cutShort ??= link.line;
          const { attributes } = link;
          const tags = [...splitTags(attributes.tags), ...folders.filter((folder): folder is string => folder !== null)];
          entries.push({
            line: link.line,
            url: attributes.href ?? null,
            title: cleanTitle(link.title),
            tags: cleanTags(tags),
            savedAtMs: savedAtOf(attributes.add_date ?? attributes.time_added, nowMs),
          });
          link = null;
        } else if (name === 'h3' && heading) {
          pendingFolder = heading.own ? (cleanTitle(heading.text) ?? null) : null;
          heading = null;
        } else if (name === 'dl') folders.pop();
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(text);
  ending = true;
  parser.end();
  // A file that stops inside a link's own tag never shows that tag to the parser.
  const tail = text.length > 65_536 ? text.length - 65_536 : 0;
  const openTag = text.slice(tail).search(/<a\s[^>]*$/i);
  if (openTag !== -1) cutShort ??= lineOf(tail + openTag);
  if (cutShort !== null) return failed({ text: 'htmlCutShort', line: cutShort }, 'bookmarks-html');
  if (entries.length === 0) return failed({ text: 'noLinks' }, 'bookmarks-html');
  return { ok: true, format: 'bookmarks-html', entries };
}

// ── CSV exports ──────────────────────────────────────────────────────────

interface CsvRecord {
  readonly line: number;
  readonly fields: string[];
}

/** RFC 4180 records (quoted fields with doubled quotes and line breaks); a quote left open fails at its line. */
function csvRecords(text: string): CsvRecord[] | ImportFailure {
  const records: CsvRecord[] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  let quoteLine = 0;
  let line = 1;
  let recordLine = 1;
  let afterQuote = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (quoted) {
      if (char === '"') {
        if (text[at + 1] === '"') {
          field += '"';
          at++;
        } else {
          quoted = false;
          afterQuote = true;
        }
      } else {
        if (char === '\n') line++;
        field += char;
      }
      continue;
    }
    if (char === '"' && field === '' && !afterQuote) {
      quoted = true;
      quoteLine = line;
    } else if (char === ',') {
      fields.push(field);
      field = '';
      afterQuote = false;
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[at + 1] === '\n') at++;
      fields.push(field);
      if (fields.length > 1 || fields[0] !== '') records.push({ line: recordLine, fields });
      fields = [];
      field = '';
      afterQuote = false;
      line++;
      recordLine = line;
    } else if (!afterQuote) field += char;
  }
  if (quoted) return { text: 'csvOpenQuote', line: quoteLine };
  fields.push(field);
  if (fields.length > 1 || fields[0] !== '') records.push({ line: recordLine, fields });
  return records;
}

const urlColumns = ['url', 'link', 'href', 'address'];

/** A header row that names a link column: the file is CSV. */
function csvHeader(text: string): string[] | null {
  const firstLine = text.slice(0, text.search(/\r?\n|$/));
  if (!firstLine.includes(',')) return null;
  const names = firstLine.split(',').map((name) => name.trim().replace(/^"|"$/g, '').trim().toLowerCase());
  return names.some((name) => urlColumns.includes(name)) ? names : null;
}

/** Instapaper's folders that are states, not folders of the person's. */
const instapaperStates = new Set(['unread', 'archive', 'starred']);

/**
 * Pocket (`title,url,time_added,tags,status`, tags split by `|`), Instapaper
 * (`URL,Title,Selection,Folder,Timestamp`, the folder a state or a folder of the person's) and any
 * CSV whose header names a link column, with title, tags, folder and time columns where it has them.
 */
function readCsv(text: string, nowMs: number): FileReading {
  const records = csvRecords(text);
  if (!Array.isArray(records)) return failed(records);
  const [header, ...rows] = records;
  const names = (header?.fields ?? []).map((name) => name.trim().toLowerCase());
  const column = (...candidates: string[]): number => names.findIndex((name) => candidates.includes(name));
  const format: ImportFormat = names.includes('time_added') ? 'pocket-csv' : names.includes('selection') ? 'instapaper-csv' : 'csv';
  const url = column(...urlColumns);
  const title = column('title', 'name');
  const tags = column('tags', 'labels', 'tag');
  const folder = column('folder', 'collection');
  const time = column('time_added', 'timestamp', 'created', 'created_at', 'date_added', 'added', 'date');
  const status = column('status', 'state');
  const entries = rows.map((record): ImportEntry => {
    const { fields, line } = record;
    if (fields.length <= url) return { line, url: null, title: null, tags: [], savedAtMs: null, broken: 'badRow' };
    const at = (index: number): string | undefined => (index === -1 ? undefined : fields[index]);
    const folderName = at(folder)?.trim() ?? '';
    const isState = format === 'instapaper-csv' && instapaperStates.has(folderName.toLowerCase());
    return {
      line,
      url: at(url) ?? null,
      title: cleanTitle(at(title)),
      tags: cleanTags([...splitTags(at(tags)), ...(folderName !== '' && !isState ? [folderName] : [])]),
      savedAtMs: savedAtOf(at(time), nowMs),
      archived: /^archive/i.test(at(status) ?? (isState ? folderName : '')),
    };
  });
  return { ok: true, format, entries };
}

// ── JSON exports ─────────────────────────────────────────────────────────

type Json = Readonly<Record<string, unknown>>;
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** The list of links in a JSON export: the file itself, or its `bookmarks`, `items`, `results`… */
function jsonList(root: unknown): readonly unknown[] | null {
  if (Array.isArray(root)) return root as unknown[];
  if (!isObject(root)) return null;
  for (const key of ['bookmarks', 'items', 'results', 'entries', 'links', 'data', 'articles']) {
    const list = root[key];
    if (Array.isArray(list)) return list as unknown[];
  }
  return null;
}

/** Which app's export this is, from the fields of its first record. */
function jsonFormat(list: readonly unknown[]): ImportFormat {
  const first = list.find(isObject);
  if (!first) return 'json';
  if ('tag_names' in first || 'date_added' in first) return 'linkding-json';
  if ('is_archived' in first || 'is_starred' in first || 'reading_time' in first) return 'wallabag-json';
  if ('labels' in first && ('savedAt' in first || 'state' in first || 'slug' in first)) return 'omnivore-json';
  if ('link' in first && ('collection' in first || 'important' in first || 'excerpt' in first)) return 'raindrop-json';
  return 'json';
}

/** Names in a field of tags, labels or collections: a list of names or of records that carry one, or one text. */
function namesOf(value: unknown): string[] {
  if (typeof value === 'string') return value.split(value.includes(',') ? ',' : /\s+/);
  if (isObject(value)) {
    const name = textOf(value.title) ?? textOf(value.name) ?? textOf(value.label) ?? textOf(value.slug);
    return name === undefined ? [] : [name];
  }
  if (Array.isArray(value)) return value.flatMap((item) => (typeof item === 'string' ? [item] : namesOf(isObject(item) ? item : null)));
  return [];
}

const firstOf = (record: Json, keys: readonly string[]): unknown => keys.map((key) => record[key]).find((value) => value != null);

/**
 * The JSON exports of read-later and bookmark apps, told apart by their fields: Wallabag
 * (`url`, `title`, `tags`, `created_at`, `is_archived`), Linkding (`url`, `title`, `tag_names`,
 * `date_added`, `is_archived`), Omnivore (`url`, `title`, `labels`, `savedAt`, `state`) and
 * Raindrop (`link`, `title`, `tags`, `collection`, `created`); any list of records with a link reads
 * the same way.
 */
function readJson(text: string, nowMs: number): FileReading {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    return failed({ text: 'jsonInvalidAt', line: lineFinder(text)(jsonErrorOffset(text)) });
  }
  const list = jsonList(root) ?? (isObject(root) && ('url' in root || 'link' in root) ? [root] : null);
  if (!list) return failed({ text: 'jsonNoList' });
  const format = jsonFormat(list);
  const entries = list.map((item, index): ImportEntry => {
    const entry = index + 1;
    if (!isObject(item)) return { entry, url: null, title: null, tags: [], savedAtMs: null, broken: 'badEntry' };
    const content = isObject(item.content) ? item.content : {};
    const url = textOf(firstOf(item, ['url', 'link', 'href', 'uri'])) ?? textOf(content.url) ?? null;
    const tags = [
      ...namesOf(firstOf(item, ['tags', 'tag_names', 'labels'])),
      ...namesOf(firstOf(item, ['collection', 'folder', 'collections'])),
    ];
    const state = textOf(item.state)?.toLowerCase();
    return {
      entry,
      url,
      title: cleanTitle(firstOf(item, ['title', 'name'])),
      tags: cleanTags(tags),
      savedAtMs: savedAtOf(
        firstOf(item, ['created_at', 'date_added', 'savedAt', 'created', 'createdAt', 'time_added', 'dateAdded', 'added']),
        nowMs,
      ),
      archived:
        item.is_archived === true || item.is_archived === 1 || item.archived === true || state === 'archived' || item.unread === false,
    };
  });
  return { ok: true, format, entries };
}

// ── Plain text ───────────────────────────────────────────────────────────

/**
 * One link a line; blank lines and `#` comments are passed over. A file in which no line is a web
 * link is no list of links at all.
 */
function readText(text: string, allowHosts: readonly string[]): FileReading {
  const entries: ImportEntry[] = [];
  text.split(/\r\n|\n|\r/).forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    entries.push({ line: index + 1, url: line, title: null, tags: [], savedAtMs: null });
  });
  if (!entries.some((entry) => entry.url !== null && readLink(entry.url, allowHosts).ok)) return failed({ text: 'noLinks' }, 'text');
  return { ok: true, format: 'text', entries };
}

/** Reads a whole file of links; `allowHosts` are the test hosts the save bar also takes. */
export function readImportFile(bytes: Buffer, nowMs: number, allowHosts: readonly string[] = []): FileReading {
  const text = decodeText(bytes);
  if (text === null) return failed({ text: 'notText' });
  const body = text.replace(/^\ufeff/, '');
  if (body.trim() === '') return failed({ text: 'empty' });
  const head = body.slice(0, 4096);
  const reading = /^\s*[[{]/.test(head)
    ? readJson(body, nowMs)
    : isBookmarksHtml(head)
      ? readBookmarksHtml(body, nowMs)
      : csvHeader(body)
        ? readCsv(body, nowMs)
        : readText(body, allowHosts);
  if (reading.ok && reading.entries.length > IMPORT_MAX_ENTRIES) {
    return failed({ text: 'tooManyEntries', count: reading.entries.length }, reading.format);
  }
  if (reading.ok && reading.entries.length === 0) return failed({ text: 'noLinks' }, reading.format);
  return reading;
}
