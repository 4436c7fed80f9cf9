import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { createWriteStream, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';

/** Import ids are the service's own; this keeps any other name out of the folder. */
const safeName = /^[A-Za-z0-9_-]{1,128}$/;

export class ImportFileTooLarge extends Error {
  constructor() {
    super('The import file is larger than allowed.');
    this.name = 'ImportFileTooLarge';
  }
}

/**
 * Uploaded import files while their import runs: `<folder>/<import id>`, received in
 * `<folder>/.incoming` and renamed into place whole, removed when the import ends.
 */
export class ImportFiles {
  readonly incoming: string;

  constructor(readonly folder: string) {
    this.incoming = path.join(folder, '.incoming');
  }

  /** Streams a body into a temporary file, at most `maxBytes`; a refusal or a failed read leaves no file. */
  async receive(body: Readable, maxBytes: number): Promise<{ path: string; bytes: number }> {
    mkdirSync(this.incoming, { recursive: true, mode: 0o700 });
    const file = path.join(this.incoming, `upload-${randomBytes(9).toString('base64url')}`);
    const out = createWriteStream(file, { fd: openSync(file, 'wx', 0o600) });
    let bytes = 0;
    try {
      for await (const chunk of body.iterator({ destroyOnReturn: false })) {
        const data = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
        bytes += data.length;
        if (bytes > maxBytes) throw new ImportFileTooLarge();
        if (!out.write(data)) await once(out, 'drain');
      }
      out.end();
      await once(out, 'finish');
      return { path: file, bytes };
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

  /** Bytes the service holds already (the maintenance command's file), put in place as the import's. */
  write(importId: string, bytes: Buffer): void {
    mkdirSync(this.incoming, { recursive: true, mode: 0o700 });
    const temporary = path.join(this.incoming, `copy-${randomBytes(9).toString('base64url')}`);
    writeFileSync(temporary, bytes, { mode: 0o600, flag: 'wx' });
    renameSync(temporary, this.filePath(importId));
  }

  keep(temporary: string, importId: string): void {
    renameSync(temporary, this.filePath(importId));
  }

  /** The file's bytes, or null when it is gone. */
  read(importId: string): Buffer | null {
    try {
      return readFileSync(this.filePath(importId));
    } catch {
      return null;
    }
  }

  drop(importId: string): void {
    rmSync(this.filePath(importId), { force: true });
  }

  discard(temporary: string): void {
    rmSync(temporary, { force: true });
  }

  /**
   * Removes what no import needs any more: half-received uploads of an earlier run, and the files of
   * imports that ended without their job, such as those of a deleted account.
   */
  sweep(activeIds: ReadonlySet<string>): void {
    rmSync(this.incoming, { recursive: true, force: true });
    let names: string[];
    try {
      names = readdirSync(this.folder);
    } catch {
      return;
    }
    for (const name of names) if (!activeIds.has(name)) rmSync(path.join(this.folder, name), { recursive: true, force: true });
  }

  filePath(importId: string): string {
    if (!safeName.test(importId)) throw new Error('Not an import id.');
    return path.join(this.folder, importId);
  }
}

export const importFilesIn = (dataDir: string): ImportFiles => new ImportFiles(path.join(dataDir, 'imports'));
