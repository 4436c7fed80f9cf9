/*
 * Checks that capture formats are told from their opening bytes and that recording lengths are
 * read from file headers or, for streamed WebM, from the last cluster. The inputs are mostly
 * assembled byte by byte with small builders, which nest: blocks go into clusters, clusters into a
 * segment. Several cases cut the result at an exact byte, so a change to a builder's layout also
 * moves those cuts.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { silentWav, webmRecording } from '../test/captureFiles.js';
import { makeTempDir, type TempDir } from '../test/tempDir.js';
import { audioDuration } from './audioDuration.js';
import { fitsKind, sniffCaptureType } from './captureTypes.js';

/**
 * Text goes in as latin1, one byte a character, so strings and byte lists can be mixed without
 * shifting any offset.
 */
const bytes = (...parts: (string | number[])[]): Buffer =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));

/** An ISO-BMFF file's opening `ftyp` box with these brands (major first), padded out. */
const ftyp = (major: string, ...compatible: string[]): Buffer => {
  // Four bytes each for the size, `ftyp`, the major brand and the minor version, then four for
  // each compatible brand: two of them give 24. The 64 bytes of padding lie outside the box.
  const size = 16 + compatible.length * 4;
  return Buffer.concat([bytes([0, 0, 0, size], 'ftyp', major, [0, 0, 0, 0], ...compatible), Buffer.alloc(64)]);
};

describe('sniffCaptureType', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), 'image/webp'],
    ['HEIC from a phone', ftyp('heic', 'mif1', 'heic'), 'image/heic'],
    ['HEIF named by its generic brand', ftyp('mif1', 'mif1'), 'image/heif'],
    ['AVIF, though it lists mif1 too', ftyp('avif', 'mif1', 'miaf'), 'image/avif'],
    ['an M4A file', ftyp('M4A ', 'M4A ', 'isom'), 'audio/mp4'],
    ['Safari’s MP4 recording', ftyp('isom', 'isom', 'iso2', 'mp41'), 'audio/mp4'],
    ['a WebM recording', webmRecording(16), 'audio/webm'],
    ['Ogg', bytes('OggS', [0, 2]), 'audio/ogg'],
    ['MP3 with its tags first', bytes('ID3', [4, 0]), 'audio/mpeg'],
    ['MP3 from its first frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg'],
    ['raw AAC (ADTS)', bytes([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    ['WAV', silentWav(0.01), 'audio/wav'],
    ['FLAC', bytes('fLaC'), 'audio/flac'],
  ])('tells %s', (_case, head, type) => {
    expect(sniffCaptureType(head)).toBe(type);
  });

  it.each([
    ['HTML', bytes('<!doctype html><html>')],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['text', bytes('just some words')],
    ['a QuickTime film', ftyp('qt  ', 'qt  ')],
    ['an MPEG sync with a reserved version', bytes([0xff, 0xeb, 0x90, 0x64])],
    ['nothing', bytes()],
  ])('knows nothing of %s', (_case, head) => {
    // The MPEG case, 0xEB, differs by one bit from the 0xFB accepted above; that bit turns the
    // version field into its reserved value.
    expect(sniffCaptureType(head)).toBeUndefined();
  });

  it('fits each format to its kind only', () => {
    expect([
      fitsKind('image/png', 'photo'),
      fitsKind('image/png', 'audio'),
      fitsKind('audio/webm', 'audio'),
      fitsKind('audio/webm', 'photo'),
    ]).toEqual([true, false, true, false]);
  });
});

/** An EBML element: its id's bytes, its size (eight bytes of ones for unknown) and its data. */
const element = (id: number[], data: Buffer, unknownSize = false): Buffer => {
  // A first byte of 0x01 announces an eight-byte size, leaving seven bytes for the value. All ones
  // there mean unknown; otherwise the length goes into the last four. The header is thus id plus
  // eight bytes whatever the data, which the cuts below count on.
  const size = unknownSize ? Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]) : Buffer.from([0x01, 0, 0, 0, 0, 0, 0, 0]);
  if (!unknownSize) size.writeUInt32BE(data.length, 4);
  return Buffer.concat([Buffer.from(id), size, data]);
};
const uint = (value: number, length: number): Buffer => {
  const out = Buffer.alloc(length);
  out.writeUIntBE(value, 0, length);
  return out;
};
/** A block of track 1 at `offset` ticks into its cluster, with a little audio after its flags. */
const simpleBlock = (offset: number): Buffer =>
  element([0xa3], Buffer.concat([Buffer.from([0x81]), Buffer.from(uint(offset & 0xffff, 2)), Buffer.from([0x80, 0xfc, 0xff, 0xfe])]));

/**
 * A WebM recording as a browser streams it: no `Duration`, the segment and its clusters of
 * unknown size, a block every `step` ticks. `clusters` lists each cluster's time and block count.
 */
function streamedWebm(clusters: readonly [time: number, blocks: number][], { step = 20, scale = 1_000_000 } = {}): Buffer {
  // The scale has a one-byte size, 0x83 for three bytes, because `webmTimecodeScale` takes the
  // length from the byte right after the id. The eight-byte size `element` writes would make it
  // fall back on 1 ms.
  const info = element([0x15, 0x49, 0xa9, 0x66], Buffer.concat([Buffer.from([0x2a, 0xd7, 0xb1, 0x83]), uint(scale, 3)]));
  const body = clusters.map(([time, blocks]) =>
    element(
      [0x1f, 0x43, 0xb6, 0x75],
      Buffer.concat([element([0xe7], uint(time, 2)), ...Array.from({ length: blocks }, (_, index) => simpleBlock(index * step))]),
      true,
    ),
  );
  // With the sizes unknown, a cluster ends where the reader meets an id that cannot be a cluster's
  // child, such as the next cluster's.
  return Buffer.concat([webmRecording(0), element([0x18, 0x53, 0x80, 0x67], Buffer.concat([info, ...body]), true)]);
}

describe('audioDuration', () => {
  let temp: TempDir | undefined;
  afterEach(() => temp?.remove());
  const file = (data: Buffer): string => {
    temp = makeTempDir();
    const name = path.join(temp.path, 'audio');
    writeFileSync(name, data);
    return name;
  };

  it('reads a WAV file’s length from its header', () => {
    expect(audioDuration(file(silentWav(3.25)), 'audio/wav')).toBeCloseTo(3.25, 3);
  });

  it('reads an MP4 file’s length from its movie header, wherever the header sits', () => {
    // The zeroed body makes this version 0, whose time scale and duration are 32-bit fields at
    // bytes 12 and 16 of the body: 42,500 / 1000 = 42.5 s.
    const mvhd = Buffer.alloc(8 + 100);
    mvhd.writeUInt32BE(mvhd.length, 0);
    mvhd.write('mvhd', 4, 'latin1');
    mvhd.writeUInt32BE(1000, 8 + 12);
    mvhd.writeUInt32BE(42_500, 8 + 16);
    const moov = Buffer.concat([bytes([0, 0, 0, 0], 'moov'), mvhd]);
    // The size is filled in once the whole box exists; the walk from box to box relies on it.
    moov.writeUInt32BE(moov.length, 0);
    const mdat = Buffer.concat([bytes([0, 0, 1, 8], 'mdat'), Buffer.alloc(256)]);
    // Cutting `ftyp` to its 20 declared bytes drops the padding. Left in, its zeros would read as
    // a box reaching to the end of the file, and `moov` would never be found.
    expect(audioDuration(file(Buffer.concat([ftyp('M4A ', 'M4A ').subarray(0, 20), mdat, moov])), 'audio/mp4')).toBe(42.5);
  });

  it('reads a streamed WebM recording’s length from its last cluster’s time and last block', () => {
    // 3 s of 20 ms blocks in two clusters: the last block starts at 2.98 s and lasts one step.
    expect(
      audioDuration(
        file(
          streamedWebm([
            [0, 100],
            [2000, 50],
          ]),
        ),
        'audio/webm',
      ),
    ).toBeCloseTo(3, 3);
    // A last block in a group, with its own length, and a timecode scale of 0.1 ms.
    const grouped = Buffer.concat([
      streamedWebm([[0, 10]], { step: 200, scale: 100_000 }),
      element(
        [0x1f, 0x43, 0xb6, 0x75],
        Buffer.concat([
          element([0xe7], uint(40_000, 2)),
          element([0xa0], Buffer.concat([element([0xa1], simpleBlock(300).subarray(9)), element([0x9b], uint(150, 1))])),
        ]),
      ),
    ]);
    // The `subarray(9)` strips the inner block's id and size, so its data can sit under the 0xA1
    // id. The end is 40,000 + 300 + 150 = 40,450 ticks of 0.1 ms, or 4.045 s.
    expect(audioDuration(file(grouped), 'audio/webm')).toBeCloseTo(4.045, 3);
  });

  it.each([
    [
      'the last cluster cut short inside its timecode',
      streamedWebm([
        [0, 100],
        [2000, 50],
      ]).subarray(0, -(50 * 16 + 10)),
      2,
    ],
    ['the last block cut short', streamedWebm([[0, 50]]).subarray(0, -3), 0.98],
    [
      'garbage after the clusters that looks like one',
      Buffer.concat([streamedWebm([[0, 50]]), Buffer.from([0x1f, 0x43, 0xb6, 0x75, 0x81, 0xa3, 0x1f, 0x43, 0xb6, 0x75])]),
      1,
    ],
  ])('falls back on the whole blocks before %s', (_case, data, seconds) => {
    // A block takes 16 bytes and a timecode 11, so the first cut leaves just the timecode's id,
    // and the cluster before it ends at 99 × 20 + 20 = 2000 ms. In the second, block 49 is lost
    // and block 48 ends at 960 + 20 = 980 ms.
    expect(audioDuration(file(data), 'audio/webm')).toBeCloseTo(seconds, 3);
  });

  it.each([
    ['a recording with no cluster', webmRecording()],
    ['a cluster with no timecode first', Buffer.concat([webmRecording(0), element([0x1f, 0x43, 0xb6, 0x75], simpleBlock(500))])],
    ['a cluster whose only block is cut short', streamedWebm([[1000, 1]]).subarray(0, -2)],
    [
      'a cluster whose size runs past the file',
      Buffer.concat([webmRecording(0), Buffer.from([0x1f, 0x43, 0xb6, 0x75, 0xff, 0xe7, 0x82, 0x10])]),
    ],
    [
      'random bytes full of cluster ids',
      Buffer.concat(Array.from({ length: 400 }, (_, index) => Buffer.from([0x1f, 0x43, 0xb6, 0x75, index % 256, 0xe7]))),
    ],
  ])('says nothing of %s', (_case, data) => {
    // The 400 cluster ids of the last case outnumber the 32 places the search tries, so it gives
    // up instead of going through them all.
    expect(audioDuration(file(data), 'audio/webm')).toBeUndefined();
  });

  it('says nothing of a WebM recording that carries no length, a header that says zero, or a truncated file', () => {
    expect(audioDuration(file(webmRecording()), 'audio/webm')).toBeUndefined();
    // No audio data gives a length of 0 s, which `audioDuration` turns into undefined so that the
    // caller can use the device's own measure.
    expect(audioDuration(file(silentWav(0)), 'audio/wav')).toBeUndefined();
    expect(audioDuration(file(silentWav(1).subarray(0, 30)), 'audio/wav')).toBeUndefined();
  });
});
