import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { isImageType, type ImageType } from './imageTypes.js';

export interface StoredPicture {
  readonly type: ImageType;
  readonly bytes: Buffer;
}

interface Sidecar {
  readonly type: string;
  /** The address the bytes came from: a new reading with another picture no longer matches. */
  readonly source: string;
}

/** Item ids are generated and checked before they get here; this keeps any other name out of the folder. */
const safeName = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * Page pictures kept on disk under `<folder>/<item id>`, each with `<item id>.json` naming its
 * sniffed type and where it came from. Files are written whole (temporary name, then rename), so
 * a reader never sees half a picture.
 */
export class PictureStore {
  constructor(readonly folder: string) {}

  /** The stored picture of the item, if it was fetched from `source`. */
  read(itemId: string, source: string): StoredPicture | undefined {
    if (!safeName.test(itemId)) return undefined;
    try {
      const sidecar = JSON.parse(readFileSync(this.sidecarPath(itemId), 'utf8')) as Partial<Sidecar>;
      if (sidecar.source !== source || typeof sidecar.type !== 'string' || !isImageType(sidecar.type)) return undefined;
      return { type: sidecar.type, bytes: readFileSync(this.picturePath(itemId)) };
    } catch {
      return undefined;
    }
  }

  write(itemId: string, source: string, picture: StoredPicture): void {
    if (!safeName.test(itemId)) return;
    mkdirSync(this.folder, { recursive: true });
    const sidecar: Sidecar = { type: picture.type, source };
    // The picture first and its sidecar last: a sidecar only ever names bytes already in place.
    this.writeWhole(this.picturePath(itemId), picture.bytes);
    this.writeWhole(this.sidecarPath(itemId), JSON.stringify(sidecar));
  }

  /** Forgets the item's picture (the item was deleted, or read again with another picture). */
  drop(itemId: string): void {
    if (!safeName.test(itemId)) return;
    rmSync(this.sidecarPath(itemId), { force: true });
    rmSync(this.picturePath(itemId), { force: true });
  }

  private writeWhole(file: string, data: string | Buffer): void {
    const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      writeFileSync(temporary, data, { mode: 0o600 });
      renameSync(temporary, file);
    } finally {
      rmSync(temporary, { force: true });
    }
  }

  private picturePath(itemId: string): string {
    return path.join(this.folder, itemId);
  }

  private sidecarPath(itemId: string): string {
    return path.join(this.folder, `${itemId}.json`);
  }
}
