import { execFileSync } from 'node:child_process';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';

/** Whether Tesseract with its Portuguese and English models is installed here. */
export function tesseractInstalled(): boolean {
  try {
    const langs = execFileSync('tesseract', ['--list-langs'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    const installed = new Set(langs.split(/\r?\n/).map((line) => line.trim()));
    return installed.has('por') && installed.has('eng');
  } catch {
    return false;
  }
}

const escapeXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Dark lines of text on white, in a plain font, as a PNG: what a photo of a printed page looks like to the reader. */
export async function textPng(lines: readonly string[], { width = 1400, size = 44 } = {}): Promise<Buffer> {
  const height = 80 + lines.length * size * 1.6;
  const text = lines
    .map(
      (line, index) =>
        `<text x="40" y="${70 + index * size * 1.6}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="${size}" fill="#111">${escapeXml(line)}</text>`,
    )
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#fff"/>${text}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** A small plain photo. */
export const solidPng = (width = 64, height = 48): Promise<Buffer> =>
  sharp({ create: { width, height, channels: 3, background: '#3a7bd5' } })
    .png()
    .toBuffer();

/** A JPEG carrying the details a phone camera writes: its maker, model and a place. */
export const jpegWithDetails = (): Promise<Buffer> =>
  sharp({ create: { width: 80, height: 60, channels: 3, background: '#c0392b' } })
    .withExif({
      IFD0: { Make: 'PhoneMaker', Model: 'Camera 12', Copyright: 'Ana' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '38/1 42/1 0/1' },
    })
    .jpeg()
    .toBuffer();

/** A PCM WAV file of silence: 8 kHz, mono, 16-bit. */
export function silentWav(seconds: number): Buffer {
  const rate = 8000;
  const data = Math.round(seconds * rate) * 2;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + data, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data, 40);
  return Buffer.concat([header, Buffer.alloc(data)]);
}

/** The opening of a WebM recording as a browser's recorder writes it (no duration), then filler. */
export function webmRecording(bytes = 2048): Buffer {
  const ebml = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01, 0x42, 0x82, 0x84]);
  return Buffer.concat([ebml, Buffer.from('webm', 'latin1'), Buffer.alloc(bytes)]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG whose header claims `side` × `side` pixels over a few bytes of data: a "pixel flood". */
export function pixelFloodPng(side = 30_000): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(side + 1))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const size = Buffer.alloc(4);
  size.writeUInt32BE(8 + body.length);
  return Buffer.concat([size, Buffer.from(type, 'latin1'), body]);
}

const u16 = (value: number): Buffer => Buffer.from([value >> 8, value & 0xff]);
const u32 = (value: number): Buffer => {
  const buffer = Buffer.alloc(4);
  buffer.writeUInt32BE(value);
  return buffer;
};

/**
 * A HEIC file as an iPhone lays it out, in miniature: a picture item and an `Exif` item whose
 * bytes (naming the camera and a place) sit in `mdat`. Nothing here can decode its picture.
 */
export function heicWithDetails(): { readonly file: Buffer; readonly picture: Buffer; readonly details: Buffer } {
  const picture = Buffer.from('coded-picture-bytes-'.repeat(8), 'latin1');
  const details = Buffer.from('\0\0\0\0Exif\0\0MM\0*PhoneMaker Camera 12 GPS 38N 9W', 'latin1');
  const ftyp = box('ftyp', Buffer.from('heic', 'latin1'), u32(0), Buffer.from('mif1heic', 'latin1'));
  const infe = (id: number, type: string) =>
    box('infe', Buffer.from([2, 0, 0, 0]), u16(id), u16(0), Buffer.from(type, 'latin1'), Buffer.from([0]));
  const iinf = box('iinf', Buffer.from([0, 0, 0, 0]), u16(2), infe(1, 'hvc1'), infe(2, 'Exif'));
  const ilocFor = (pictureAt: number, detailsAt: number) =>
    box(
      'iloc',
      Buffer.from([0, 0, 0, 0]),
      Buffer.from([0x44, 0x00]),
      u16(2),
      Buffer.concat([u16(1), u16(0), u16(1), u32(pictureAt), u32(picture.length)]),
      Buffer.concat([u16(2), u16(0), u16(1), u32(detailsAt), u32(details.length)]),
    );
  const metaFor = (pictureAt: number, detailsAt: number) => box('meta', Buffer.from([0, 0, 0, 0]), iinf, ilocFor(pictureAt, detailsAt));
  const before = ftyp.length + metaFor(0, 0).length + 8;
  const file = Buffer.concat([ftyp, metaFor(before, before + picture.length), box('mdat', picture, details)]);
  return { file, picture, details };
}
