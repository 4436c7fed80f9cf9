/*
 * Tests the picture drawing and the PNG encoder by reading their output back. decodePng is a small
 * decoder of its own that makes assertions while it reads, so a malformed file fails there before
 * any pixel is compared. The drawing tests look at type, size, variety and repeatability, and the
 * encoder tests at exact pixels and refused sizes. The checksums come from node:zlib, which keeps
 * them independent of the code under test.
 */
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { sniffImageType } from '../media/imageTypes.js';
import { encodePng, seedPicture, seedPictureSize } from './seedPictures.js';
import { fixedCategories } from '../../protocol/categories.js';

interface Decoded {
  readonly width: number;
  readonly height: number;
  /**
   * Three bytes per pixel, row after row, without the filter bytes.
   */
  readonly pixels: Uint8Array;
}

/** A strict reader for what the encoder writes: chunk CRCs checked, RGB only, filters None/Sub/Up. */
function decodePng(png: Buffer): Decoded {
  const chunks: { type: string; data: Buffer }[] = [];
  // Starts after the 8-byte signature.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // A chunk's CRC covers its type and data but not its length field.
    expect(png.readUInt32BE(at + 8 + length), `${type} CRC`).toBe(zlibCrc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    // 12 is the length, type and CRC fields at 4 bytes each.
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // 8 bits per channel, colour type 2 (RGB) and no interlacing; the pixel loop below depends on
  // this layout.
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const raw = inflateSync(chunks[1]!.data);
  const stride = width * 3;
  // Each row carries one filter byte in front of its pixels.
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = new Uint8Array(stride * height);
  // Rows go from top to bottom, because the Up filter needs the row above already decoded.
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)]!;
    expect([0, 1, 2]).toContain(filter);
    for (let i = 0; i < stride; i += 1) {
      // Three bytes back is the same channel of the pixel to the left; the first pixel of a row
      // has none and uses 0.
      const left = i >= 3 ? pixels[y * stride + i - 3]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      // Storing into a Uint8Array keeps the sum modulo 256, which undoes the encoder's wrapped
      // difference: 2 + 255 = 257 becomes 1.
      pixels[y * stride + i] = raw[y * (stride + 1) + 1 + i]! + (filter === 1 ? left : filter === 2 ? up : 0);
    }
  }
  return { width, height, pixels };
}

// Every fixed category, and one of a person's own.
const categories = [...fixedCategories, 'Birdwatching'];

describe('seedPicture', () => {
  it('draws every category’s looks as a compact, valid PNG of the asked size, not a flat colour', () => {
    for (const category of categories) {
      for (const variant of [0, 1, 2]) {
        const png = seedPicture({ category, variant, seed: 'test' });
        const label = `${category} ${variant}`;
        expect(sniffImageType(png), label).toBe('image/png');
        expect(png.length, label).toBeLessThan(64 * 1024);
        const { width, height, pixels } = decodePng(png);
        expect([width, height], label).toEqual([seedPictureSize.width, seedPictureSize.height]);
        const colours = new Set<number>();
        // Samples every seventh pixel and packs its three channels into one number, so the set
        // counts distinct colours.
        for (let at = 0; at < pixels.length; at += 3 * 7) colours.add((pixels[at]! << 16) | (pixels[at + 1]! << 8) | pixels[at + 2]!);
        expect(colours.size, label).toBeGreaterThan(100);
      }
    }
  });

  // Each comparison changes a single input, so a difference can only come from the seed or the
  // variant.
  it('draws the same picture for the same request and another for another seed or variant', () => {
    const one = seedPicture({ category: 'Sport', variant: 1, seed: 'a', width: 160, height: 90 });
    expect(seedPicture({ category: 'Sport', variant: 1, seed: 'a', width: 160, height: 90 }).equals(one)).toBe(true);
    expect(seedPicture({ category: 'Sport', variant: 1, seed: 'b', width: 160, height: 90 }).equals(one)).toBe(false);
    expect(seedPicture({ category: 'Sport', variant: 2, seed: 'a', width: 160, height: 90 }).equals(one)).toBe(false);
    expect(decodePng(one)).toMatchObject({ width: 160, height: 90 });
  });
});

describe('encodePng', () => {
  it('keeps every pixel exactly, wrapping residuals both ways', () => {
    // Three by two pixels with jumps between 0 and 255. With the Sub filter, red going from 255 to
    // 1 gives -254, which is stored as 2.
    const pixels = Uint8Array.from([0, 255, 7, 255, 0, 128, 1, 2, 3, 250, 5, 0, 255, 255, 255, 0, 0, 0]);
    expect(decodePng(encodePng(3, 2, pixels))).toEqual({ width: 3, height: 2, pixels });
  });

  it('refuses pixels that do not match the size', () => {
    // One byte short of the 18 that three by two pixels need.
    expect(() => encodePng(3, 2, new Uint8Array(17))).toThrow(RangeError);
    // The length matches here, so the zero size itself has to be refused.
    expect(() => encodePng(0, 0, new Uint8Array(0))).toThrow(RangeError);
  });
});
