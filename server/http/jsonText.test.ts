/*
 * Checks which encoding an Accept-Encoding header leads to, and that the JSON comes back unchanged
 * whichever one is used. The first group calls `chooseEncoding` directly; the second serves
 * generated pieces from a Fastify route and undoes the compression with Node's zlib. Its two sizes
 * reach both the one-call and the streaming compression.
 */
import Fastify from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chooseEncoding, compressAtOnceBelow, sendJsonText } from './jsonText.js';

describe('chooseEncoding', () => {
  // A name's own weight beats the star's: in `*;q=0.1, br;q=0` br stays at 0 while gzip takes 0.1,
  // so gzip wins.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['identity', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;Q=0.8', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['deflate', 'identity'],
    ['gzip;q=nonsense', 'identity'],
  ] as const)('%s → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('sendJsonText', () => {
  /** Pieces of JSON as a page has them, with letters outside ASCII, past `length` characters. */
  function pieces(length: number): { parts: string[]; length: number } {
    const items: string[] = [];
    for (let n = 0, size = 0; size < length; n++) {
      const json = JSON.stringify({ id: `i${n}`, title: `Página ${n} — «notas»`, summary: 'Um resumo que se repete. '.repeat(8) });
      items.push(n === 0 ? json : `,${json}`);
      // The 1 counts the comma. The first item has none, but the wrapper's 12 characters outweigh
      // that, so the total ends at least 11 past `length`.
      size += json.length + 1;
    }
    const parts = ['{"items":[', ...items, ']}'];
    return { parts, length: parts.reduce((sum, part) => sum + part.length, 0) };
  }

  it.each([
    ['a page, compressed at once', 50_000],
    ['an answer past the page size, compressed as it streams', compressAtOnceBelow + 1],
  ])('sends %s, the same JSON in every encoding', async (_name, length) => {
    const text = pieces(length);
    const app = Fastify();
    app.get('/', (request, reply) => sendJsonText(request, reply, text));
    try {
      const expected = text.parts.join('');
      for (const [accept, decode] of [
        ['identity', (raw: Buffer) => raw],
        ['gzip', gunzipSync],
        ['br', brotliDecompressSync],
      ] as const) {
        const answer = await app.inject({ url: '/', headers: { 'accept-encoding': accept } });
        // An uncompressed answer carries no content-encoding header, rather than one saying
        // identity.
        expect(answer.headers['content-encoding']).toBe(accept === 'identity' ? undefined : accept);
        expect(decode(answer.rawPayload).toString('utf8')).toBe(expected);
      }
    } finally {
      await app.close();
    }
  });
});
