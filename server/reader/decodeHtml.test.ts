/*
 * Feeds `decodeHtml` byte buffers whose real encoding agrees or clashes with their header,
 * `<meta>` label or byte-order mark, and looks for the accented words in the result.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtml } from './decodeHtml.js';

const page = (charset: string, body: string) => `<html><head><meta charset="${charset}"></head><body>${body}</body></html>`;

describe('decodeHtml', () => {
  it.each<[string, Buffer, string, string]>([
    ['Latin-1 bytes under a Latin-1 label', Buffer.from(page('iso-8859-1', 'Ação'), 'latin1'), 'text/html', 'Ação'],
    ['a Windows-1252 label', Buffer.from(page('windows-1252', 'café – “sim”'), 'latin1'), 'text/html', 'café'],
    [
      'Latin-1 bytes under a UTF-8 header',
      Buffer.from(page('utf-8', 'Açorda à Brás'), 'latin1'),
      'text/html; charset=utf-8',
      'Açorda à Brás',
    ],
    ['UTF-8 bytes under a Latin-1 label', Buffer.from(page('iso-8859-1', 'Sessões grátis'), 'utf8'), 'text/html', 'Sessões grátis'],
    ['ASCII under any label', Buffer.from(page('iso-8859-1', 'plain words'), 'utf8'), 'text/html', 'plain words'],
    [
      'UTF-16 by its byte-order mark',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('<p>Olá</p>', 'utf16le')]),
      'text/html; charset=iso-8859-1',
      'Olá',
    ],
    ['an unknown label as UTF-8', Buffer.from(page('klingon', 'Olá'), 'utf8'), 'text/html', 'Olá'],
  ])('reads %s', (_name, body, contentType, expected) => {
    // Only `café` is sought in the Windows-1252 row, since writing its dash and curly quotes as
    // `latin1` already reduces them to their low bytes.
    expect(decodeHtml(body, contentType)).toContain(expected);
  });

  it('keeps a UTF-8 page with one stray byte as UTF-8', () => {
    // 0xff is never valid UTF-8, so the strict check fails; the two-byte letters of `Coração`
    // still keep the page from being taken for Latin-1.
    const body = Buffer.concat([Buffer.from('<p>Coração '), Buffer.from([0xff]), Buffer.from(' e pão</p>')]);
    const text = decodeHtml(body, 'text/html; charset=utf-8');
    expect(text).toContain('Coração');
    expect(text).toContain('pão');
  });
});
