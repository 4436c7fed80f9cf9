/*
 * Pins how a wire record becomes a screen item. `server` builds a finished link that each case
 * adjusts, and its default save time and the `now` passed in share one fixed clock, so ages don't
 * depend on when the tests run; only the last case reads the real clock. Importing `./pt`
 * registers the Portuguese texts that the fallback test compares with.
 */
import { describe, expect, it } from 'vitest';
import { setLanguage } from '../i18n/translate';
import './pt';
import { normalizeItem } from './normalizeItem';
import type { ProtocolItem } from '../../../protocol/item.js';

const NOW = Date.parse('2026-03-10T12:00:00Z');
const HOUR = 3_600_000;

/**
 * The overrides are spread last, so an explicit null replaces a default; cases use this to take
 * away the title or url.
 */
function server(fields: Partial<ProtocolItem> = {}): ProtocolItem {
  return {
    id: 'i1',
    url: 'https://example.org/a',
    title: 'A page',
    status: 'done',
    category: 'Finance',
    opens: 0,
    created_at: new Date(NOW - HOUR).toISOString(),
    ...fields,
  };
}

describe('normalizeItem', () => {
  it('maps a finished link', () => {
    const ai = { minutes: 4, summary: 'S', media: { url: 'https://cdn.example/p.jpg' }, extra: { kept: true } };
    const item = normalizeItem(
      server({
        source: 'Example',
        body: 'text',
        ai,
        via: 'Web',
        sender_name: 'Rita',
        expires_on: '2026-03-12',
        temporary_dismissed: true,
      }),
      NOW,
    );
    // Compares the whole record, so a field added to `normalizeItem` with a defined value fails
    // here until it is listed.
    expect(item).toEqual({
      id: 'i1',
      originKind: 'link',
      url: 'example.org/a',
      title: 'A page',
      source: 'Example',
      body: 'text',
      category: 'Finance',
      kind: 'Article',
      minutes: 4,
      ai,
      opens: 0,
      savedAt: new Date(NOW - HOUR).toISOString(),
      savedDays: 0,
      via: 'Web',
      sender: 'Rita',
      isNew: true,
      aiLoading: false,
      aiError: null,
      failed: false,
      expiresOn: '2026-03-12',
      temporaryDismissed: true,
    });
  });

  it('fills the defaults for a bare record', () => {
    // Bypasses `server`, whose defaults would fill the url and category this case needs absent.
    const item = normalizeItem({ id: 'b', status: 'done', opens: 0, created_at: new Date(NOW).toISOString() }, NOW);
    expect(item).toMatchObject({
      originKind: 'link',
      url: '',
      source: '',
      body: '',
      category: null,
      minutes: null,
      ai: null,
      via: 'WhatsApp',
      sender: null,
      expiresOn: null,
      temporaryDismissed: false,
    });
  });

  // A category survives only with status `done`, so `Finance` is dropped while processing and
  // after an error. The service's own error text wins over the translated fallback.
  it.each([
    ['processing', 'Finance', null, { category: null, aiLoading: true, failed: false, aiError: null }],
    ['done', '', null, { category: null, aiLoading: false, failed: false, aiError: null }],
    ['error', 'Finance', null, { category: null, failed: true, aiError: 'Couldn’t read that page.' }],
    ['error', null, 'Timed out', { failed: true, aiError: 'Timed out' }],
  ])('status %s with category %j and error %j', (status, category, error, expected) => {
    setLanguage('en');
    expect(normalizeItem(server({ status, category, error }), NOW)).toMatchObject(expected);
  });

  // Sets no language, so it relies on Portuguese being active when it runs.
  it('translates its own fallback texts when they are made', () => {
    expect(normalizeItem(server({ status: 'error' }), NOW).aiError).toBe('Não foi possível ler esta página.');
    expect(normalizeItem(server({ title: null, url: null }), NOW).title).toBe('Plimo pessoal');
  });

  // Each row empties one more source of the title, and an empty string counts as missing just like
  // null. The address fallback keeps its scheme, unlike the item's `url` field.
  it.each([
    [{ title: 'T', ai: { title: 'AI' }, source: 'S' }, 'T'],
    [{ title: '', ai: { title: 'AI' }, source: 'S' }, 'AI'],
    [{ title: null, ai: { title: '' }, source: 'S' }, 'S'],
    [{ title: null, source: '', url: 'https://example.org/a' }, 'https://example.org/a'],
    [{ title: null, source: null, url: null }, 'Personal plimo'],
  ])('title from %j is %s', (fields, title) => {
    setLanguage('en');
    expect(normalizeItem(server(fields), NOW).title).toBe(title);
  });

  // Only a leading http or https scheme is cut, in either letter case; one further inside the text
  // stays.
  it.each([
    ['https://example.org/a', 'example.org/a'],
    ['http://example.org/a', 'example.org/a'],
    ['HTTPS://example.org/a', 'example.org/a'],
    ['ftp://example.org/a', 'ftp://example.org/a'],
    ['mailto:someone@example.org', 'mailto:someone@example.org'],
    ['example.org/https://x', 'example.org/https://x'],
  ])('url %s is kept as %s', (url, stored) => {
    expect(normalizeItem(server({ url }), NOW).url).toBe(stored);
  });

  // Empty and null origins fall back to `link`, the only origin whose kind comes from the url. A
  // note keeps its own kind despite the video address, and an unknown capture gets none.
  it.each([
    ['note', 'Note'],
    ['photo', 'Photo'],
    ['audio', 'Audio'],
    ['scan', null],
    ['', 'Video'],
    [null, 'Video'],
    ['link', 'Video'],
  ])('origin %j with a YouTube url has kind %j', (origin_kind, kind) => {
    const item = normalizeItem(server({ origin_kind, url: 'https://www.youtube.com/watch?v=1' }), NOW);
    expect(item.kind).toBe(kind);
  });

  // Days are whole elapsed ones: 30 hours give 1. At 23 hours the two opens alone prevent newness,
  // and a save time two hours ahead counts as 0 days but not new.
  it.each([
    [HOUR, 0, 0, true],
    [30 * HOUR, 0, 1, false],
    [23 * HOUR, 2, 0, false],
    [-2 * HOUR, 0, 0, false],
    [10 * 24 * HOUR + HOUR, 0, 10, false],
  ])('saved %d ms ago with %d opens: %d days, new %s', (ago, opens, savedDays, isNew) => {
    const item = normalizeItem(server({ opens, created_at: new Date(NOW - ago).toISOString() }), NOW);
    expect([item.savedDays, item.isNew]).toEqual([savedDays, isNew]);
  });

  it('gives an unreadable save time 0 days and no newness', () => {
    expect(normalizeItem(server({ created_at: 'not a date' }), NOW)).toMatchObject({ savedDays: 0, isNew: false });
  });

  // The cast lets a string past the type checker, to prove that the check happens at run time.
  it.each([
    ['a finished read', { ai: { minutes: 6 } }, 6],
    ['no read at all', { ai: null }, null],
    ['a read without a reading time', { ai: { summary: 'S' } }, null],
    ['a reading time that is not a number', { ai: { minutes: '5' } as unknown as ProtocolItem['ai'] }, null],
    ['a reading time of nothing', { ai: { minutes: 0 } }, null],
    ['a failed read, whatever its old reading time', { status: 'error', ai: { minutes: 4 } }, null],
  ])('%s gives the reading time %j', (_case, fields, minutes) => {
    expect(normalizeItem(server(fields), NOW).minutes).toBe(minutes);
  });

  it('reads the clock when no time is given', () => {
    const item = normalizeItem(server({ created_at: new Date(Date.now() - 3 * 24 * HOUR).toISOString() }));
    expect(item.savedDays).toBe(3);
  });
});
