/*
 * Exercises loadServerSecret against real temporary folders, covering a key made and reused, a key
 * given by configuration, a key file that is too short and a folder that does not exist. Each test
 * assigns the shared `temp` before anything else, because the hook after it removes that folder.
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError } from '../config.js';
import { makeTempDir, type TempDir } from '../test/tempDir.js';
import { loadServerSecret, secretFileName } from './serverSecret.js';

let temp: TempDir;
afterEach(() => temp.remove());

describe('loadServerSecret', () => {
  it('makes a random key once, readable by its owner only, and keeps using it', () => {
    temp = makeTempDir();
    const first = loadServerSecret({ secret: '', dataDir: temp.path });
    const file = path.join(temp.path, secretFileName);
    // The mask drops the file type bits that stat puts in `mode`, leaving only the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(first.length).toBeGreaterThanOrEqual(32);
    expect(loadServerSecret({ secret: '', dataDir: temp.path })).toEqual(first);

    // The hook only removes `temp`, so this second folder has to be removed here, even when the
    // expectation fails.
    const other = makeTempDir();
    try {
      expect(loadServerSecret({ secret: '', dataDir: other.path })).not.toEqual(first);
    } finally {
      other.remove();
    }
  });

  it('uses PLIMOS_SECRET when set, and then writes no file', () => {
    temp = makeTempDir();
    const secret = 'x'.repeat(40);
    expect(loadServerSecret({ secret, dataDir: temp.path }).toString()).toBe(secret);
    expect(() => readFileSync(path.join(temp.path, secretFileName))).toThrow();
  });

  it('refuses a key file that holds too short a key, saying what to do', () => {
    temp = makeTempDir();
    writeFileSync(path.join(temp.path, secretFileName), 'short\n');
    expect(() => loadServerSecret({ secret: '', dataDir: temp.path })).toThrow(ConfigError);
    expect(() => loadServerSecret({ secret: '', dataDir: temp.path })).toThrow(/Remove it|PLIMOS_SECRET/);
  });

  it('explains a data folder that cannot hold the key', () => {
    temp = makeTempDir();
    // Reading gives ENOENT, which counts as "no key yet"; creating the file then fails too, and
    // loadKeyFile wraps that error in a ConfigError naming the setting.
    expect(() => loadServerSecret({ secret: '', dataDir: path.join(temp.path, 'missing') })).toThrow(/cannot be used.*PLIMOS_SECRET/);
  });
});
