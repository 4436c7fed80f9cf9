/*
 * Feeds hand-built openings of files to the sniffer and checks the type it names, or undefined for
 * what is not served.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageType } from './imageTypes.js';

/**
 * Latin-1 turns each character into one byte; UTF-8 would widen those above 0x7f.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));

describe('sniffImageType', () => {
  // The second AVIF row names `avif` only at offset 16, as a compatible brand.
  it.each([
    ['image/png', bytes([0x89], 'PNG\r\n\x1a\n', 'data')],
    ['image/jpeg', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['image/gif', bytes('GIF87a...')],
    ['image/webp', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ')],
    ['image/avif', bytes([0, 0, 0, 0x1c], 'ftypavif', [0, 0, 0, 0], 'mif1miaf')],
    ['image/avif', bytes([0, 0, 0, 0x18], 'ftypmif1', [0, 0, 0, 0], 'avif')],
    [undefined, bytes([0, 0, 0, 0x18], 'ftypmp42', [0, 0, 0, 0], 'isom')],
    [undefined, bytes('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    [undefined, bytes('<!doctype html>')],
    [undefined, bytes([0x89, 0x50])],
  ])('reads %s', (expected, body) => {
    expect(sniffImageType(body)).toBe(expected);
  });
});
