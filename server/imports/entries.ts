/**
 * What an import reads out of a file, whatever its kind: one entry per link the file names, with
 * the fields Plimos keeps (title, tags, the time it was saved) as plain text.
 */
import { Parser } from 'htmlparser2';
import type { ImportFormat } from '../../protocol/imports.js';
import type { ImportFailure } from '../db/imports.js';
import { capText, fieldCaps } from '../reader/textCaps.js';

export interface ImportEntry {
  /** 1-based line of a text, CSV or HTML file. */
  readonly line?: number;
  /** 1-based place in a JSON file's list. */
  readonly entry?: number;
  /** The link as the file gives it; null when the entry has none. */
  readonly url: string | null;
  readonly title: string | null;
  readonly tags: readonly string[];
  /** When it was saved, in ms since the epoch, if the file says and it is believable. */
  readonly savedAtMs: number | null;
  /** The file marks it read or archived. Kept for the summary's sake only: plimos have no such state. */
  readonly archived?: boolean;
  /** The entry itself is broken (a CSV row without its link column, a JSON list item that is no record). */
  readonly broken?: 'badRow' | 'badEntry';
}

export type FileReading =
  | { readonly ok: true; readonly format: ImportFormat; readonly entries: readonly ImportEntry[] }
  | { readonly ok: false; readonly format: ImportFormat | null; readonly failure: ImportFailure };

export const maxTagLength = 40;
export const maxTagsPerLink = 20;

/** No control characters, one space between words. */
const plain = (text: string): string =>
  text
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2066-\u2069\ufeff]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** Text that may hold markup or entities, as plain text: entities decoded, tags dropped, never markup. */
export function textOfHtml(text: string): string {
  if (!/[<&]/.test(text)) return text;
  let out = '';
  const parser = new Parser({ ontext: (part) => void (out += part) }, { decodeEntities: true });
  parser.write(text);
  parser.end();
  return out;
}

/** A title as kept: plain text, capped like a page's title; null when nothing is left. */
export function cleanTitle(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const text = plain(textOfHtml(raw));
  return text === '' ? null : capText(text, fieldCaps.title);
}

/** The first `limit` characters, never through a surrogate pair. */
function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const head = text.slice(0, limit);
  return (/[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head).trimEnd();
}

/** Tags as kept: plain, capped, each once (case aside), at most `maxTagsPerLink`. */
export function cleanTags(raw: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const tags: string[] = [];
  for (const value of raw) {
    if (typeof value !== 'string') continue;
    const tag = cut(plain(textOfHtml(value)), maxTagLength);
    const key = tag.toLocaleLowerCase('en');
    if (tag === '' || seen.has(key)) continue;
    seen.add(key);
    tags.push(tag);
    if (tags.length === maxTagsPerLink) break;
  }
  return tags;
}

/** Tags written in one field: a JSON list, or names split by `|`, else by commas. */
export function splitTags(field: string | undefined): string[] {
  const text = field?.trim() ?? '';
  if (text === '') return [];
  if (text.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) return list.filter((tag): tag is string => typeof tag === 'string');
    } catch {
      // Not a list after all: read as names.
    }
  }
  return text.split(text.includes('|') ? '|' : ',');
}

const earliestMs = Date.UTC(1990, 0, 1);

/**
 * A save time from a file: seconds (bookmarks, Pocket, Instapaper), milliseconds or microseconds
 * since the epoch (told by their size), or an ISO-8601 text. A time before 1990 or unreadable is
 * no time; a time in the future is now.
 */
export function savedAtOf(raw: unknown, nowMs: number): number | null {
  let ms: number;
  if (typeof raw === 'number' || (typeof raw === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(raw))) {
    const value = Number(raw);
    ms = value >= 1e14 ? value / 1000 : value >= 1e11 ? value : value * 1000;
  } else if (typeof raw === 'string' && raw.trim() !== '') {
    ms = Date.parse(raw.trim());
  } else return null;
  if (!Number.isFinite(ms) || ms < earliestMs) return null;
  return Math.min(Math.floor(ms), nowMs);
}
