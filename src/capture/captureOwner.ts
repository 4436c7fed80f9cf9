/**
 * The owner key ties drafts on this device to a person without keeping the phone number
 * in the clear: a SHA-256 of "plimos-capture:" and the number.
 */
import { persistentStore, readKey, removeKey, writeKey } from '../device/storage';

export const CAPTURE_OWNER_KEY = 'plimos.captureOwner';

export async function captureOwnerKey(phone: string): Promise<string> {
  const bytes = new TextEncoder().encode(`plimos-capture:${phone}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function storeCaptureOwner(ownerKey: string): void {
  writeKey(persistentStore(), CAPTURE_OWNER_KEY, ownerKey);
}

export function readCaptureOwner(): string | null {
  const value = readKey(persistentStore(), CAPTURE_OWNER_KEY);
  return value !== null && /^[0-9a-f]{64}$/.test(value) ? value : null;
}

export function clearCaptureOwner(): void {
  removeKey(persistentStore(), CAPTURE_OWNER_KEY);
}
