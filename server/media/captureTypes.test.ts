import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { silentWav, webmRecording } from '../test/captureFiles.js';
import { makeTempDir, type TempDir } from '../test/tempDir.js';
import { audioDuration } from './audioDuration.js';
import { fitsKind, sniffCaptureType } from './captureTypes.js';

const bytes = (...parts: (string | number[])[]): Buffer =>
  Buffer.concat(parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))));

/** An ISO-BMFF file's opening `ftyp` box with these brands (major first), padded out. */
const ftyp = (major: string, ...compatible: string[]): Buffer => {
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
    const mvhd = Buffer.alloc(8 + 100);
    mvhd.writeUInt32BE(mvhd.length, 0);
    mvhd.write('mvhd', 4, 'latin1');
    mvhd.writeUInt32BE(1000, 8 + 12);
    mvhd.writeUInt32BE(42_500, 8 + 16);
    const moov = Buffer.concat([bytes([0, 0, 0, 0], 'moov'), mvhd]);
    moov.writeUInt32BE(moov.length, 0);
    const mdat = Buffer.concat([bytes([0, 0, 1, 8], 'mdat'), Buffer.alloc(256)]);
    expect(audioDuration(file(Buffer.concat([ftyp('M4A ', 'M4A ').subarray(0, 20), mdat, moov])), 'audio/mp4')).toBe(42.5);
  });

  it('says nothing of a WebM recording that carries no length, a header that says zero, or a truncated file', () => {
    expect(audioDuration(file(webmRecording()), 'audio/webm')).toBeUndefined();
    expect(audioDuration(file(silentWav(0)), 'audio/wav')).toBeUndefined();
    expect(audioDuration(file(silentWav(1).subarray(0, 30)), 'audio/wav')).toBeUndefined();
  });
});
