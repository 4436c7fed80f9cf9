/**
 * The sign-in waiting for its code, kept across reloads so a person who leaves to read
 * WhatsApp comes back to the code step. Storage failures only cost that convenience.
 */
import { persistentStore, readKey, removeKey, writeKey } from '../device/storage';

export interface PendingLogin {
  /** The number in the service's form, as the start call returned it. */
  phone: string;
  /** When the code was requested, in ms since the epoch. */
  sentAt: number;
}

export const PENDING_LOGIN_KEY = 'plimos.pendingLogin';
/** Codes expire after ten minutes on the service's side; an older record is useless. */
export const PENDING_LOGIN_MAX_AGE_MS = 600_000;
export const RESEND_WAIT_SECONDS = 30;

function parse(text: string | null): PendingLogin | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { phone, sentAt } = value as Partial<Record<keyof PendingLogin, unknown>>;
    if (typeof phone !== 'string' || phone === '' || typeof sentAt !== 'number' || !Number.isFinite(sentAt)) return null;
    return { phone, sentAt };
  } catch {
    return null;
  }
}

/** The stored record while it is younger than ten minutes; an old or broken one is ignored, not removed. */
export function readPendingLogin(now: number = Date.now()): PendingLogin | null {
  const record = parse(readKey(persistentStore(), PENDING_LOGIN_KEY));
  return record && now - record.sentAt < PENDING_LOGIN_MAX_AGE_MS ? record : null;
}

export function savePendingLogin(phone: string, now: number = Date.now()): void {
  const record: PendingLogin = { phone, sentAt: now };
  writeKey(persistentStore(), PENDING_LOGIN_KEY, JSON.stringify(record));
}

export function clearPendingLogin(): void {
  removeKey(persistentStore(), PENDING_LOGIN_KEY);
}

/**
 * Whole seconds until "Resend code" is offered again. Capped at the full wait, so a record
 * written before the device clock was set back cannot block resending for longer.
 */
export function resendSecondsLeft(sentAt: number, now: number): number {
  const elapsed = Math.floor((now - sentAt) / 1000);
  return Math.min(RESEND_WAIT_SECONDS, Math.max(0, RESEND_WAIT_SECONDS - elapsed));
}
