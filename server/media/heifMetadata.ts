import { closeSync, fstatSync, openSync, readSync, writeSync } from 'node:fs';

/**
 * HEIC and HEIF photos (what iPhones take) cannot be decoded here, so they are kept as they came.
 * Their embedded details live in items of their own: an `Exif` item, and XMP as a `mime` item of
 * type application/rdf+xml. This blanks those items' bytes in place, leaving every box and offset
 * as it was, so the picture itself is untouched and still opens everywhere. Returns false when the
 * file's layout is not one this reads (the file is then left alone).
 */
export function blankHeifMetadata(file: string): boolean {
  const fd = openSync(file, 'r+');
  try {
    const size = fstatSync(fd).size;
    const read = (at: number, length: number): Buffer => {
      const buffer = Buffer.alloc(Math.max(0, Math.min(length, size - at)));
      if (buffer.length > 0) readSync(fd, buffer, 0, buffer.length, at);
      return buffer;
    };
    const meta = findBox(read, 0, size, 'meta');
    if (!meta) return false;
    // `meta` is a full box: four bytes of version and flags before its children.
    const body = read(meta.start + 4, meta.end - meta.start - 4);
    const iinf = findBox((at, length) => body.subarray(at, at + length), 0, body.length, 'iinf');
    const iloc = findBox((at, length) => body.subarray(at, at + length), 0, body.length, 'iloc');
    if (!iinf || !iloc) return false;
    const detailItems = metadataItemIds(body.subarray(iinf.start, iinf.end));
    if (detailItems === undefined) return false;
    const extents = itemExtents(body.subarray(iloc.start, iloc.end), detailItems);
    if (extents === undefined) return false;
    for (const { offset, length } of extents) {
      if (offset < 0 || length < 0 || offset + length > size) return false;
    }
    for (const { offset, length } of extents) writeSync(fd, Buffer.alloc(length), 0, length, offset);
    return true;
  } catch {
    return false;
  } finally {
    closeSync(fd);
  }
}

type Reader = (at: number, length: number) => Buffer;

/** The content (after its header) of the first box of this type among the boxes from `start` to `end`. */
function findBox(read: Reader, start: number, end: number, type: string): { start: number; end: number } | undefined {
  for (let at = start; at + 8 <= end;) {
    const header = read(at, 16);
    if (header.length < 8) return undefined;
    let size = header.readUInt32BE(0);
    let headerSize = 8;
    if (size === 1) {
      if (header.length < 16) return undefined;
      size = Number(header.readBigUInt64BE(8));
      headerSize = 16;
    } else if (size === 0) size = end - at;
    if (size < headerSize || at + size > end) return undefined;
    if (header.toString('latin1', 4, 8) === type) return { start: at + headerSize, end: at + size };
    at += size;
  }
  return undefined;
}

/** Ids of the `Exif` and XMP items listed in an `iinf` box's content. */
function metadataItemIds(iinf: Buffer): Set<number> | undefined {
  const version = iinf[0];
  let at = 4 + (version === 0 ? 2 : 4);
  const ids = new Set<number>();
  while (at + 8 <= iinf.length) {
    const size = iinf.readUInt32BE(at);
    if (size < 8 || at + size > iinf.length) return undefined;
    if (iinf.toString('latin1', at + 4, at + 8) === 'infe') {
      const entry = iinf.subarray(at + 8, at + size);
      const entryVersion = entry[0] ?? 0;
      // Versions 2 and 3 name the item's type; older entries describe files, not picture details.
      if (entryVersion >= 2) {
        const idLength = entryVersion === 2 ? 2 : 4;
        const id = idLength === 2 ? entry.readUInt16BE(4) : entry.readUInt32BE(4);
        const typeAt = 4 + idLength + 2;
        const type = entry.toString('latin1', typeAt, typeAt + 4);
        const rest = entry.toString('latin1', typeAt + 4);
        // After a `mime` item's type comes its (null-terminated) name and then its content type.
        if (type === 'Exif' || (type === 'mime' && rest.includes('application/rdf+xml'))) ids.add(id);
      }
    }
    at += size;
  }
  return ids;
}

interface Extent {
  readonly offset: number;
  readonly length: number;
}

const readSized = (buffer: Buffer, at: number, size: number): number => {
  if (size === 0) return 0;
  if (size === 4) return buffer.readUInt32BE(at);
  if (size === 8) return Number(buffer.readBigUInt64BE(at));
  throw new Error(`A field of ${size} bytes is not one iloc uses.`);
};

/** The file ranges of these items, from an `iloc` box's content; undefined for a layout this does not read. */
function itemExtents(iloc: Buffer, wanted: ReadonlySet<number>): Extent[] | undefined {
  const version = iloc[0] ?? 0;
  if (version > 2) return undefined;
  const sizes = iloc.readUInt16BE(4);
  const offsetSize = sizes >> 12;
  const lengthSize = (sizes >> 8) & 0x0f;
  const baseOffsetSize = (sizes >> 4) & 0x0f;
  const indexSize = version === 0 ? 0 : sizes & 0x0f;
  let at = 6;
  const count = version < 2 ? iloc.readUInt16BE(at) : iloc.readUInt32BE(at);
  at += version < 2 ? 2 : 4;
  const extents: Extent[] = [];
  for (let item = 0; item < count; item++) {
    const id = version < 2 ? iloc.readUInt16BE(at) : iloc.readUInt32BE(at);
    at += version < 2 ? 2 : 4;
    let method = 0;
    if (version > 0) {
      method = iloc.readUInt16BE(at) & 0x0f;
      at += 2;
    }
    at += 2; // data reference index
    const base = readSized(iloc, at, baseOffsetSize);
    at += baseOffsetSize;
    const extentCount = iloc.readUInt16BE(at);
    at += 2;
    for (let extent = 0; extent < extentCount; extent++) {
      at += indexSize;
      const offset = readSized(iloc, at, offsetSize);
      at += offsetSize;
      const length = readSized(iloc, at, lengthSize);
      at += lengthSize;
      if (!wanted.has(id)) continue;
      // A length of 0 means "to the end of the file": no range this would dare blank.
      if (length === 0) return undefined;
      // Details stored inside the `meta` box itself (method 1) or built from other items are not file ranges.
      if (method !== 0) return undefined;
      extents.push({ offset: base + offset, length });
    }
  }
  return extents;
}
