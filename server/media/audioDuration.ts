import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import type { AudioType } from './captureTypes.js';

/**
 * A recording's length in seconds, read from its container's header where that is cheap (a few
 * reads near the start or the end of the file), else undefined: WAV, MP4/M4A, Ogg, and WebM when
 * the writer put its length in (browsers' recorders do not). The caller falls back on what the
 * device measured.
 */
export function audioDuration(file: string, type: AudioType): number | undefined {
  const fd = openSync(file, 'r');
  try {
    const size = fstatSync(fd).size;
    const read = (at: number, length: number): Buffer => {
      const buffer = Buffer.alloc(Math.max(0, Math.min(length, size - at)));
      if (buffer.length > 0) readSync(fd, buffer, 0, buffer.length, at);
      return buffer;
    };
    const seconds = durationOf(type, read, size);
    // A length of nothing is no reading: recorders that stream (a browser's, in WebM) write a zero or no length at all.
    return seconds !== undefined && Number.isFinite(seconds) && seconds > 0 && seconds < 7 * 24 * 3600 ? seconds : undefined;
  } catch {
    return undefined;
  } finally {
    closeSync(fd);
  }
}

type Reader = (at: number, length: number) => Buffer;

function durationOf(type: AudioType, read: Reader, size: number): number | undefined {
  switch (type) {
    case 'audio/wav':
      return wavDuration(read, size);
    case 'audio/mp4':
      return mp4Duration(read, size);
    case 'audio/ogg':
      return oggDuration(read, size);
    case 'audio/webm':
      return webmDuration(read(0, 64 * 1024));
    default:
      return undefined;
  }
}

/** The byte rate of the `fmt ` chunk and the size of the `data` chunk. */
function wavDuration(read: Reader, size: number): number | undefined {
  let byteRate: number | undefined;
  for (let at = 12; at + 8 <= size && at < 1024 * 1024;) {
    const header = read(at, 16);
    const id = header.toString('latin1', 0, 4);
    const length = header.readUInt32LE(4);
    if (id === 'fmt ' && header.length >= 16) byteRate = read(at + 8, 16).readUInt32LE(8);
    if (id === 'data') return byteRate ? Math.min(length, size - at - 8) / byteRate : undefined;
    at += 8 + length + (length % 2);
  }
  return undefined;
}

/** `moov` → `mvhd`: its duration over its time scale; the boxes are walked by their sizes, wherever `moov` sits. */
function mp4Duration(read: Reader, size: number): number | undefined {
  const boxAt = (start: number, end: number, wanted: string): { at: number; size: number } | undefined => {
    for (let at = start; at + 8 <= end;) {
      const header = read(at, 16);
      let boxSize = header.readUInt32BE(0);
      if (boxSize === 1 && header.length >= 16) boxSize = Number(header.readBigUInt64BE(8));
      else if (boxSize === 0) boxSize = end - at;
      if (boxSize < 8) return undefined;
      if (header.toString('latin1', 4, 8) === wanted) return { at, size: boxSize };
      at += boxSize;
    }
    return undefined;
  };
  const moov = boxAt(0, size, 'moov');
  if (!moov) return undefined;
  const mvhd = boxAt(moov.at + 8, moov.at + moov.size, 'mvhd');
  if (!mvhd) return undefined;
  const box = read(mvhd.at + 8, 32);
  const version = box[0];
  const scale = version === 1 ? box.readUInt32BE(20) : box.readUInt32BE(12);
  const duration = version === 1 ? Number(box.readBigUInt64BE(24)) : box.readUInt32BE(16);
  return scale > 0 ? duration / scale : undefined;
}

/** The last page's granule position over the stream's sample rate (48 kHz for Opus, the header's for Vorbis). */
function oggDuration(read: Reader, size: number): number | undefined {
  const first = read(0, 256);
  let rate: number | undefined;
  let preSkip = 0;
  const opus = first.indexOf('OpusHead', 0, 'latin1');
  const vorbis = first.indexOf('\u0001vorbis', 0, 'latin1');
  if (opus >= 0) {
    rate = 48_000;
    preSkip = first.readUInt16LE(opus + 10);
  } else if (vorbis >= 0) rate = first.readUInt32LE(vorbis + 12);
  if (!rate) return undefined;
  const tailLength = Math.min(size, 64 * 1024);
  const tail = read(size - tailLength, tailLength);
  const last = tail.lastIndexOf('OggS', tail.length, 'latin1');
  if (last < 0 || last + 14 > tail.length) return undefined;
  const granule = Number(tail.readBigUInt64LE(last + 6));
  return granule > preSkip ? (granule - preSkip) / rate : undefined;
}

/** The `Duration` (0x4489) of the segment's `Info`, in its `TimecodeScale` (0x2AD7B1, 1 ms unless said). */
function webmDuration(head: Buffer): number | undefined {
  const durationAt = head.indexOf(Buffer.from([0x44, 0x89]));
  if (durationAt < 0 || durationAt + 3 > head.length) return undefined;
  const sizeByte = head[durationAt + 2] ?? 0;
  // A one-byte size: 0x84 (a 4-byte float) or 0x88 (an 8-byte one).
  const length = sizeByte === 0x84 ? 4 : sizeByte === 0x88 ? 8 : 0;
  if (length === 0 || durationAt + 3 + length > head.length) return undefined;
  const value = length === 4 ? head.readFloatBE(durationAt + 3) : head.readDoubleBE(durationAt + 3);
  const scaleAt = head.indexOf(Buffer.from([0x2a, 0xd7, 0xb1]));
  let scale = 1_000_000;
  if (scaleAt >= 0) {
    const scaleLength = (head[scaleAt + 3] ?? 0x80) & 0x0f;
    if (scaleLength >= 1 && scaleLength <= 4) scale = head.readUIntBE(scaleAt + 4, scaleLength);
  }
  return (value * scale) / 1e9;
}
