import { randomBytes } from 'node:crypto';

/** A random row id: never sequential, safe in URLs as it stands. */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}
