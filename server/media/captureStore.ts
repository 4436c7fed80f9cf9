import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream, mkdirSync, openSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { CaptureMediaKind } from '../../protocol/captures.js';
import { fitsKind, sniffCaptureType, sniffLength, type CaptureType } from './captureTypes.js';

/** Item ids are checked before they get here; this keeps any other name out of the folder. */
const safeName = /^[A-Za-z0-9_-]{1,128}$/;

/** Why bytes were not taken: too many, or not a format of the capture's kind. */
export class UploadRefusal extends Error {
  constructor(readonly reason: 'too-large' | 'wrong-type') {
    super(reason === 'too-large' ? 'The upload is larger than allowed.' : 'The upload is not a format of its kind.');
    this.name = 'UploadRefusal';
  }
}

/** Bytes received whole into a temporary file, not yet the capture's. */
export interface ReceivedFile {
  readonly path: string;
  readonly bytes: number;
  readonly type: CaptureType;
}

export interface ReceiveLimits {
  readonly kind: CaptureMediaKind;
  readonly maxBytes: number;
}

/**
 * Capture files on disk, named by item id only: `<folder>/<id>` (the stored file) and
 * `<folder>/<id>.preview` (a small JPEG of a photo). Uploads arrive in `<folder>/.incoming` and
 * are renamed into place whole, so a reader never sees half a file and a refused upload leaves
 * nothing behind.
 */
export class CaptureStore {
  readonly incoming: string;

  constructor(readonly folder: string) {
    this.incoming = path.join(folder, '.incoming');
  }

  /**
   * Streams a body into a temporary file, checking its opening bytes against the kind as soon as
   * they are in and its size as it comes. A refusal (`UploadRefusal`) or a failed read leaves no
   * file. The body is not destroyed on a refusal, so an answer can still be sent on it.
   */
  async receive(body: Readable, limits: ReceiveLimits): Promise<ReceivedFile> {
    mkdirSync(this.incoming, { recursive: true, mode: 0o700 });
    const file = this.temporaryPath('upload');
    // Opened here, not when the stream gets round to it: a refusal then always has a file to remove.
    const out = createWriteStream(file, { fd: openSync(file, 'wx', 0o600) });
    let bytes = 0;
    let head = Buffer.alloc(0);
    let type: CaptureType | undefined;
    const check = (): CaptureType => {
      const sniffed = sniffCaptureType(head);
      if (!sniffed || !fitsKind(sniffed, limits.kind)) throw new UploadRefusal('wrong-type');
      return sniffed;
    };
    try {
      for await (const chunk of body.iterator({ destroyOnReturn: false })) {
        const data = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
        bytes += data.length;
        if (bytes > limits.maxBytes) throw new UploadRefusal('too-large');
        if (type === undefined) {
          head = Buffer.concat([head, data.subarray(0, sniffLength)]).subarray(0, sniffLength);
          if (head.length >= sniffLength) type = check();
        }
        if (!out.write(data)) await once(out, 'drain');
      }
      type ??= check();
      out.end();
      await once(out, 'finish');
      return { path: file, bytes, type };
    } catch (error) {
      if (!out.closed) {
        const closed = once(out, 'close');
        out.destroy();
        await closed;
      }
      rmSync(file, { force: true });
      throw error;
    }
  }

  /** A fresh temporary name beside the uploads, for a file made from one (a cleaned photo, an OCR copy). */
  temporaryPath(purpose: string): string {
    mkdirSync(this.incoming, { recursive: true, mode: 0o700 });
    return path.join(this.incoming, `${purpose}-${randomBytes(9).toString('base64url')}`);
  }

  /** Puts a received (or cleaned) file in place as the item's file. */
  keep(temporary: string, itemId: string): void {
    renameSync(temporary, this.filePath(itemId));
  }

  /** Puts a made preview in place as the item's preview. */
  keepPreview(temporary: string, itemId: string): void {
    renameSync(temporary, this.previewPath(itemId));
  }

  filePath(itemId: string): string {
    return path.join(this.folder, this.nameOf(itemId));
  }

  previewPath(itemId: string): string {
    return path.join(this.folder, `${this.nameOf(itemId)}.preview`);
  }

  /** Removes the item's file and preview (the item was deleted). */
  drop(itemId: string): void {
    if (!safeName.test(itemId)) return;
    rmSync(this.filePath(itemId), { force: true });
    rmSync(this.previewPath(itemId), { force: true });
  }

  /**
   * At start: removes uploads a stop cut short, and every file whose item is gone (a deletion
   * whose files the stop kept from going). Returns how many files went.
   */
  sweep(kept: ReadonlySet<string>): number {
    rmSync(this.incoming, { recursive: true, force: true });
    let removed = 0;
    let names: string[];
    try {
      names = readdirSync(this.folder);
    } catch {
      return 0;
    }
    for (const name of names) {
      const id = name.endsWith('.preview') ? name.slice(0, -'.preview'.length) : name;
      if (kept.has(id)) continue;
      rmSync(path.join(this.folder, name), { force: true, recursive: true });
      removed += 1;
    }
    return removed;
  }

  private nameOf(itemId: string): string {
    if (!safeName.test(itemId)) throw new Error('A capture file is named by its item id only.');
    return itemId;
  }
}

/** Where a data directory keeps capture files. */
export const captureStoreIn = (dataDir: string): CaptureStore => new CaptureStore(path.join(dataDir, 'captures'));
