/**
 * The short-lived record that carries "open the editor for this mode" across a reload or a
 * sign-in. Store failures are ignored: the intent then reads as absent.
 */
import { readKey, removeKey, writeKey, type KeyValueStore } from '../device/storage';
import { toCaptureMode, type CaptureMode } from './captureMode';

export const CAPTURE_INTENT_KEY = 'plimos.captureIntent';
export const CAPTURE_INTENT_MAX_AGE_MS = 30 * 60 * 1000;

export function writeCaptureIntent(store: KeyValueStore | null, mode: CaptureMode, now: number): void {
  writeKey(store, CAPTURE_INTENT_KEY, JSON.stringify({ mode, at: now }));
}

export function readCaptureIntent(store: KeyValueStore | null, now: number): CaptureMode | null {
  const raw = readKey(store, CAPTURE_INTENT_KEY);
  if (raw === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(raw);
  } catch {
    return null;
  }
  const mode = isRecord(record) ? toCaptureMode(record.mode) : null;
  const at = isRecord(record) ? record.at : undefined;
  if (mode && typeof at === 'number' && Number.isFinite(at) && at <= now && now - at < CAPTURE_INTENT_MAX_AGE_MS) {
    return mode;
  }
  removeKey(store, CAPTURE_INTENT_KEY);
  return null;
}

export function clearCaptureIntent(store: KeyValueStore | null): void {
  removeKey(store, CAPTURE_INTENT_KEY);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
