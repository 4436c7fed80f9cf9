import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ConfigError, minimumSecretLength, type Config } from '../config.js';

export const secretFileName = 'secret.key';

/**
 * The key of the sign-in code hashes: PLIMOS_SECRET when set, otherwise a random key made on the
 * first start and kept in the data folder, readable by its owner only. There is no built-in key:
 * one in the source would be everybody's key.
 */
export function loadServerSecret(config: Pick<Config, 'secret' | 'dataDir'>): Buffer {
  if (config.secret !== '') return Buffer.from(config.secret, 'utf8');
  return loadKeyFile(path.join(config.dataDir, secretFileName), 'PLIMOS_SECRET');
}

/**
 * The random key kept in `file`, made on first use, readable by its owner only. `setting` names
 * what a person may set instead, for the error texts.
 */
export function loadKeyFile(file: string, setting: string): Buffer {
  try {
    return readKeyFile(file, setting) ?? createKeyFile(file, setting);
  } catch (error) {
    if (error instanceof ConfigError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new ConfigError(`The key file ${file} cannot be used (${reason}). Set ${setting}, or fix the data folder.`);
  }
}

function readKeyFile(file: string, setting: string): Buffer | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8').trim();
  } catch (error) {
    if (isCode(error, 'ENOENT')) return undefined;
    throw error;
  }
  if (text.length < minimumSecretLength) {
    throw new ConfigError(`The key file ${file} holds too short a key. Remove it to have a new one made, or set ${setting}.`);
  }
  return Buffer.from(text, 'utf8');
}

function createKeyFile(file: string, setting: string): Buffer {
  const key = randomBytes(32).toString('base64url');
  try {
    // 'wx' fails when another process made the file a moment ago; its key then wins.
    writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if (isCode(error, 'EEXIST')) {
      const existing = readKeyFile(file, setting);
      if (existing) return existing;
    }
    throw error;
  }
  return Buffer.from(key, 'utf8');
}

function isCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === code;
}
