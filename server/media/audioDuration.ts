import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import type { AudioType } from './captureTypes.js';

/**
 * A recording's length in seconds, read from its container's header where that is cheap (a few
 * reads near the start or the end of the file), else undefined: WAV, MP4/M4A, Ogg, and WebM, from
 * its header when the writer put its length in, else from its last cluster (browsers' recorders
 * stream and write no length). The caller falls back on what the device measured.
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
    case 'audio/webm': {
      const head = read(0, 64 * 1024);
      const scale = webmTimecodeScale(head);
      const declared = webmDeclaredDuration(head, scale);
      if (declared !== undefined && declared > 0) return declared;
      const tailLength = Math.min(size, WEBM_TAIL_BYTES);
      return webmLastBlockEnd(read(size - tailLength, tailLength), scale);
    }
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

/** The segment's `TimecodeScale` (0x2AD7B1) in nanoseconds a tick, 1 ms unless said. */
function webmTimecodeScale(head: Buffer): number {
  const scaleAt = head.indexOf(Buffer.from([0x2a, 0xd7, 0xb1]));
  if (scaleAt < 0) return 1_000_000;
  const scaleLength = (head[scaleAt + 3] ?? 0x80) & 0x0f;
  if (scaleLength < 1 || scaleLength > 4 || scaleAt + 4 + scaleLength > head.length) return 1_000_000;
  return head.readUIntBE(scaleAt + 4, scaleLength) || 1_000_000;
}

/** The `Duration` (0x4489) of the segment's `Info`, in ticks of the `TimecodeScale`. */
function webmDeclaredDuration(head: Buffer, scale: number): number | undefined {
  const durationAt = head.indexOf(Buffer.from([0x44, 0x89]));
  if (durationAt < 0 || durationAt + 3 > head.length) return undefined;
  const sizeByte = head[durationAt + 2] ?? 0;
  // A one-byte size: 0x84 (a 4-byte float) or 0x88 (an 8-byte one).
  const length = sizeByte === 0x84 ? 4 : sizeByte === 0x88 ? 8 : 0;
  if (length === 0 || durationAt + 3 + length > head.length) return undefined;
  const value = length === 4 ? head.readFloatBE(durationAt + 3) : head.readDoubleBE(durationAt + 3);
  return (value * scale) / 1e9;
}

/** How much of a WebM file's end is read for its last cluster: several of a recording's clusters (each under 33 s). */
const WEBM_TAIL_BYTES = 1024 * 1024;
/** Places in the tail that look like a cluster's start and are tried, the last first. */
const WEBM_CLUSTER_TRIES = 32;

const CLUSTER_ID = Buffer.from([0x1f, 0x43, 0xb6, 0x75]);
const TIMECODE = 0xe7;
const SIMPLE_BLOCK = 0xa3;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;
const BLOCK_DURATION = 0x9b;
/** What a cluster holds: its time, blocks, and the positions, checksums and filler that may sit between them. */
const CLUSTER_CHILDREN = new Set([TIMECODE, SIMPLE_BLOCK, BLOCK_GROUP, 0xa7, 0xab, 0x5854, 0xaf, 0xbf, 0xec]);

interface Element {
  id: number;
  /** Where its data starts and ends; `end` is undefined for a size the writer left unknown. */
  start: number;
  end: number | undefined;
}

/** An EBML variable-length number at `at`: its value (with or without the length marker) and length. */
function readVint(
  buffer: Buffer,
  at: number,
  keepMarker: boolean,
  maxLength: number,
): { value: number; length: number; allOnes: boolean } | undefined {
  const first = buffer[at];
  if (first === undefined || first === 0) return undefined;
  const length = Math.clz32(first) - 23;
  if (length > maxLength || at + length > buffer.length) return undefined;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let index = 1; index < length; index++) {
    const byte = buffer[at + index] ?? 0;
    value = value * 256 + byte;
    allOnes &&= byte === 0xff;
  }
  return { value, length, allOnes };
}

function readElement(buffer: Buffer, at: number): Element | undefined {
  const id = readVint(buffer, at, true, 4);
  if (!id) return undefined;
  const size = readVint(buffer, at + id.length, false, 8);
  if (!size) return undefined;
  const start = at + id.length + size.length;
  return { id: id.value, start, end: size.allOnes ? undefined : start + size.value };
}

/**
 * Where a WebM file's last block ends, in seconds: the last cluster's `Timecode` plus its last
 * block's own offset and length (its `BlockDuration`, else the step between its last two blocks).
 * The cluster is found from the end of `tail`; one cut short, or a match that is no cluster
 * (it must open with its `Timecode`), gives way to the one before. Undefined when none is whole.
 */
function webmLastBlockEnd(tail: Buffer, scale: number): number | undefined {
  let from = tail.length;
  for (let tries = 0; tries < WEBM_CLUSTER_TRIES; tries++) {
    const at = tail.lastIndexOf(CLUSTER_ID, from - 1);
    if (at < 0) return undefined;
    from = at;
    const ticks = clusterEnd(tail, at);
    if (ticks !== undefined && ticks > 0) return (ticks * scale) / 1e9;
  }
  return undefined;
}

/** The end of a cluster's last whole block, in ticks, or undefined when it has no `Timecode` first or no block. */
function clusterEnd(buffer: Buffer, at: number): number | undefined {
  const cluster = readElement(buffer, at);
  if (!cluster) return undefined;
  const end = Math.min(cluster.end ?? buffer.length, buffer.length);
  let timecode: number | undefined;
  let last: number | undefined;
  let step: number | undefined;
  let lastDuration: number | undefined;
  for (let position = cluster.start; position < end;) {
    const child = readElement(buffer, position);
    // Cut short, or the next cluster (or cues, tags) after one of unknown size: the blocks end here.
    if (!child || child.end === undefined || child.end > end || !CLUSTER_CHILDREN.has(child.id)) break;
    if (timecode === undefined) {
      if (child.id !== TIMECODE || child.end - child.start < 1 || child.end - child.start > 6) return undefined;
      timecode = buffer.readUIntBE(child.start, child.end - child.start);
    } else if (child.id === SIMPLE_BLOCK || child.id === BLOCK_GROUP) {
      const group = child.id === BLOCK_GROUP ? blockOf(buffer, child) : { block: child, duration: undefined };
      const offset = group.block && blockOffset(buffer, group.block);
      if (offset !== undefined) {
        if (last !== undefined && offset > last) step = offset - last;
        last = offset;
        lastDuration = group.duration;
      }
    }
    position = child.end;
  }
  if (timecode === undefined || last === undefined) return undefined;
  return timecode + last + (lastDuration ?? step ?? 0);
}

/** A block group's `Block` and its `BlockDuration`, when it says. */
function blockOf(buffer: Buffer, group: Element): { block: Element | undefined; duration: number | undefined } {
  let block: Element | undefined;
  let ticks: number | undefined;
  for (let position = group.start; group.end !== undefined && position < group.end;) {
    const child = readElement(buffer, position);
    if (!child || child.end === undefined || child.end > group.end) break;
    if (child.id === BLOCK) block = child;
    if (child.id === BLOCK_DURATION && child.end - child.start >= 1 && child.end - child.start <= 6) {
      ticks = buffer.readUIntBE(child.start, child.end - child.start);
    }
    position = child.end;
  }
  return { block, duration: ticks };
}

/** A block's time against its cluster's: the signed 16 bits after its track number. */
function blockOffset(buffer: Buffer, block: Element): number | undefined {
  const track = readVint(buffer, block.start, false, 8);
  if (!track || block.end === undefined || block.start + track.length + 3 > block.end) return undefined;
  return buffer.readInt16BE(block.start + track.length);
}
