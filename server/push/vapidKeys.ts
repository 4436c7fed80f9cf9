import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createECDH } from 'node:crypto';
import { ConfigError, isBase64UrlOf, type Config } from '../config.js';

export const vapidFileName = 'vapid.json';

/** The application server's key pair and contact, as VAPID signs with them. */
export interface VapidDetails {
  /** URL-safe Base64 of the uncompressed P-256 point: the app subscribes with it. */
  readonly publicKey: string;
  /** Secret: signs every push; never logged, never sent. */
  readonly privateKey: string;
  readonly subject: string;
}

/**
 * The keys from the settings when set, otherwise the pair made on the first start and kept in
 * the data folder, readable by its owner only (the way the sign-in key is kept). A pair kept
 * once stays: every browser subscribed with its public key, and a new one would leave them all
 * unreachable.
 */
export function loadVapidDetails(config: Pick<Config, 'push' | 'dataDir'>): VapidDetails {
  const { vapidPublicKey, vapidPrivateKey, subject } = config.push;
  if (vapidPublicKey !== '') return { publicKey: vapidPublicKey, privateKey: vapidPrivateKey, subject };
  const file = path.join(config.dataDir, vapidFileName);
  try {
    return { ...(readPair(file) ?? createPair(file)), subject };
  } catch (error) {
    if (error instanceof ConfigError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new ConfigError(
      `The push key file ${file} cannot be used (${reason}). Set PLIMOS_VAPID_PUBLIC_KEY and PLIMOS_VAPID_PRIVATE_KEY, or fix the data folder.`,
    );
  }
}

interface KeyPair {
  readonly publicKey: string;
  readonly privateKey: string;
}

function readPair(file: string): KeyPair | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (isCode(error, 'ENOENT')) return undefined;
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const pair = parsed as Partial<KeyPair> | undefined;
  if (
    typeof pair?.publicKey !== 'string' ||
    typeof pair.privateKey !== 'string' ||
    !isBase64UrlOf(pair.publicKey, 65, (bytes) => bytes[0] === 0x04) ||
    !isBase64UrlOf(pair.privateKey, 32)
  ) {
    throw new ConfigError(
      `The push key file ${file} does not hold a key pair. Remove it to have a new one made (subscribed devices must then enable notifications again), or set PLIMOS_VAPID_PUBLIC_KEY and PLIMOS_VAPID_PRIVATE_KEY.`,
    );
  }
  return { publicKey: pair.publicKey, privateKey: pair.privateKey };
}

function createPair(file: string): KeyPair {
  // A P-256 pair as Web Push wants it, made here rather than by web-push, which then loads only
  // with the first push sent.
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  // The private key comes without its leading zero bytes; Web Push wants all 32.
  const privateKey = Buffer.alloc(32);
  const raw = ecdh.getPrivateKey();
  raw.copy(privateKey, 32 - raw.length);
  const pair = { publicKey: ecdh.getPublicKey().toString('base64url'), privateKey: privateKey.toString('base64url') };
  try {
    // 'wx' fails when another process made the file a moment ago; its pair then wins.
    writeFileSync(file, `${JSON.stringify(pair)}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if (isCode(error, 'EEXIST')) {
      const existing = readPair(file);
      if (existing) return existing;
    }
    throw error;
  }
  return pair;
}

function isCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === code;
}
