import type { CaptureMediaKind } from '../../protocol/captures.js';

/** The photo formats a capture may be: what phones and browsers hand over from a camera or a gallery. */
export const photoTypes = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'image/heif', 'image/avif'] as const;
/** The audio formats: the browsers' own recordings (WebM/Opus, MP4/AAC) and the usual audio files. */
export const audioTypes = ['audio/mp4', 'audio/webm', 'audio/ogg', 'audio/mpeg', 'audio/wav', 'audio/aac', 'audio/flac'] as const;

export type PhotoType = (typeof photoTypes)[number];
export type AudioType = (typeof audioTypes)[number];
export type CaptureType = PhotoType | AudioType;

/** How many opening bytes `sniffCaptureType` needs to decide; fewer only for a file that is shorter. */
export const sniffLength = 64;

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0): boolean =>
  bytes.length >= at + signature.length && signature.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string): number[] => [...text].map((character) => character.charCodeAt(0));

const fourCc = (bytes: Uint8Array, at: number): string => String.fromCharCode(...bytes.subarray(at, at + 4));

/** The major brand and the compatible brands of an ISO-BMFF `ftyp` box at the start, or none. */
function ftypBrands(bytes: Uint8Array): string[] | undefined {
  if (!startsWith(bytes, ascii('ftyp'), 4)) return undefined;
  const boxSize = (((bytes[0] ?? 0) << 24) | ((bytes[1] ?? 0) << 16) | ((bytes[2] ?? 0) << 8) | (bytes[3] ?? 0)) >>> 0;
  const end = Math.min(bytes.length, boxSize);
  const brands = [fourCc(bytes, 8)];
  // Offset 12 is the minor version, not a brand.
  for (let at = 16; at + 4 <= end; at += 4) brands.push(fourCc(bytes, at));
  return brands;
}

const heifBrands = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);
const heifGenericBrands = new Set(['mif1', 'msf1']);
const avifBrands = new Set(['avif', 'avis']);
/** Audio and general MP4 brands (a recording from Safari is `isom` or `mp42`; an .m4a file `M4A `). */
const mp4AudioBrands = new Set([
  'M4A ',
  'M4B ',
  'M4P ',
  'isom',
  'iso2',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'dash',
  'f4a ',
  '3gp4',
  '3gp5',
  '3g2a',
]);

function isoType(brands: readonly string[]): CaptureType | undefined {
  // The major brand decides first; a HEIF file lists mif1 among many.
  const [major = ''] = brands;
  if (avifBrands.has(major)) return 'image/avif';
  if (heifBrands.has(major)) return 'image/heic';
  if (brands.some((brand) => avifBrands.has(brand))) return 'image/avif';
  if (brands.some((brand) => heifBrands.has(brand))) return 'image/heic';
  if (heifGenericBrands.has(major) || brands.some((brand) => heifGenericBrands.has(brand))) return 'image/heif';
  if (brands.some((brand) => mp4AudioBrands.has(brand))) return 'audio/mp4';
  return undefined;
}

/** An MPEG audio frame header (layer I–III), not a JPEG marker or random bytes. */
function isMpegFrame(bytes: Uint8Array): boolean {
  const [b0 = 0, b1 = 0, b2 = 0] = bytes;
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return false;
  const version = (b1 >> 3) & 0x03;
  const layer = (b1 >> 1) & 0x03;
  const bitrate = b2 >> 4;
  const sampleRate = (b2 >> 2) & 0x03;
  return version !== 0x01 && layer !== 0x00 && bitrate !== 0x0f && sampleRate !== 0x03;
}

/** An ADTS frame header: the sync word with layer 0, as raw AAC files begin. */
const isAdtsFrame = (bytes: Uint8Array): boolean => bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xf6) === 0xf0;

/** The EBML document type of a Matroska or WebM file, read from its opening header. */
function ebmlDocType(bytes: Uint8Array): string | undefined {
  if (!startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return undefined;
  const window = String.fromCharCode(...bytes.subarray(0, Math.min(bytes.length, sniffLength)));
  if (window.includes('webm')) return 'webm';
  return window.includes('matroska') ? 'matroska' : 'unknown';
}

/**
 * What the bytes really are, by their opening signature, whatever the client said: one of the
 * capture formats, or undefined (HTML, SVG, text, a video container, anything else).
 */
export function sniffCaptureType(bytes: Uint8Array): CaptureType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WAVE'), 8)) return 'audio/wav';
  const brands = ftypBrands(bytes);
  if (brands) return isoType(brands);
  // A browser's recording is WebM; Matroska audio is taken as the same container.
  const docType = ebmlDocType(bytes);
  if (docType === 'webm' || docType === 'matroska') return 'audio/webm';
  if (startsWith(bytes, ascii('OggS'))) return 'audio/ogg';
  if (startsWith(bytes, ascii('fLaC'))) return 'audio/flac';
  if (startsWith(bytes, ascii('ID3'))) return 'audio/mpeg';
  if (isAdtsFrame(bytes)) return 'audio/aac';
  if (isMpegFrame(bytes)) return 'audio/mpeg';
  return undefined;
}

/** Whether a detected format is one a capture of this kind may be. */
export function fitsKind(type: CaptureType, kind: CaptureMediaKind): boolean {
  return kind === 'photo' ? (photoTypes as readonly string[]).includes(type) : (audioTypes as readonly string[]).includes(type);
}
