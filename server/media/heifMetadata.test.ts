/*
 * Runs the blanking on real files in a temporary directory: one complete HEIC, whose Exif bytes
 * must become zeros at the same place and length, and one cut short, which must be refused and
 * stay unchanged.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { heicWithDetails } from '../test/captureFiles.js';
import { makeTempDir, type TempDir } from '../test/tempDir.js';
import { blankHeifMetadata } from './heifMetadata.js';

describe('blankHeifMetadata', () => {
  let temp: TempDir | undefined;
  // Only the latest directory is remembered, so a test should call `write` once; `?.` covers a
  // test that fails before it.
  afterEach(() => temp?.remove());
  const write = (bytes: Buffer): string => {
    temp = makeTempDir();
    const file = path.join(temp.path, 'photo.heic');
    writeFileSync(file, bytes);
    return file;
  };

  it('blanks the Exif item in place and leaves the picture and every offset as they were', () => {
    const { file: original, picture, details } = heicWithDetails();
    const file = write(original);
    expect(blankHeifMetadata(file)).toBe(true);
    const after = readFileSync(file);
    expect(after.length).toBe(original.length);
    expect(after.includes('PhoneMaker')).toBe(false);
    expect(after.includes(picture)).toBe(true);
    // Searched in the original, because the blanked copy no longer holds these bytes.
    const at = original.indexOf(details);
    expect(after.subarray(at, at + details.length).equals(Buffer.alloc(details.length))).toBe(true);
    expect(after.subarray(0, at).equals(original.subarray(0, at))).toBe(true);
  });

  it('leaves alone a file whose layout it does not read', () => {
    const { file: original } = heicWithDetails();
    // A box declaring more bytes than remain ends the search before anything is written.
    const cut = original.subarray(0, 60);
    const file = write(cut);
    expect(blankHeifMetadata(file)).toBe(false);
    expect(readFileSync(file).equals(cut)).toBe(true);
  });
});
