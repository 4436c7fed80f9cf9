/*
 * Checks the stored capture intent and the hashed owner key against edge cases. The intent tests
 * pass an in-memory store and a fixed clock into each call, so the age limit can be probed to the
 * millisecond. The owner tests store and read through the module's own persistent store, which
 * takes no substitute here.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../device/storage';
import { CAPTURE_INTENT_KEY, clearCaptureIntent, readCaptureIntent, writeCaptureIntent } from './captureIntentStore';
import { readCaptureOwner, storeCaptureOwner, captureOwnerKey } from './captureOwner';

/**
 * The map is exposed as `data` so a test can inspect the raw record without calling the reader,
 * which may itself remove it.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // A map answers undefined for a missing key; Web Storage answers null, and the reader treats
    // null as no record.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

/**
 * `Date.UTC` counts months from zero, so 11 is December.
 */
const now = Date.UTC(2026, 11, 23, 10, 0);
const minutes = (n: number) => n * 60_000;

describe('capture intent', () => {
  it('writes the mode with the time and reads it back', () => {
    const store = memoryStore();
    writeCaptureIntent(store, 'photo', now - minutes(29));
    expect(JSON.parse(store.data.get(CAPTURE_INTENT_KEY) ?? '')).toEqual({ mode: 'photo', at: now - minutes(29) });
    expect(readCaptureIntent(store, now)).toBe('photo');
  });

  // A record that parses is either accepted (and kept) or removed.
  it.each([
    ['written 29 minutes ago', { mode: 'photo', at: now - minutes(29) }, 'photo'],
    ['written just now', { mode: 'voice', at: now }, 'voice'],
    ['written just under 30 minutes ago', { mode: 'note', at: now - minutes(30) + 1 }, 'note'],
    ['written 30 minutes ago', { mode: 'note', at: now - minutes(30) }, null],
    ['written 31 minutes ago', { mode: 'note', at: now - minutes(31) }, null],
    ['dated in the future', { mode: 'note', at: now + 1 }, null],
    ['of the mode video', { mode: 'video', at: now }, null],
    ['with a mode in capitals', { mode: 'Photo', at: now }, null],
    ['without a mode', { at: now }, null],
    ['without a time', { mode: 'voice' }, null],
    ['with the time as text', { mode: 'voice', at: String(now) }, null],
    ['with a time that is no finite number', { mode: 'voice', at: null }, null],
    ['that is a list', ['note', now], null],
    ['that is null', null, null],
    ['that is a bare mode', 'note', null],
  ])('a record %s reads as %s', (_, record, expected) => {
    const store = memoryStore({ [CAPTURE_INTENT_KEY]: JSON.stringify(record) });
    // The age must be strictly below 1,800,000 ms: 1,799,999 passes and exactly 1,800,000 fails. A
    // time 1 ms ahead of `now` fails the separate `at <= now` check.
    expect(readCaptureIntent(store, now)).toBe(expected);
    expect(store.data.has(CAPTURE_INTENT_KEY)).toBe(expected !== null);
  });

  it('forgets the record when cleared', () => {
    const store = memoryStore();
    writeCaptureIntent(store, 'note', now);
    clearCaptureIntent(store);
    expect(readCaptureIntent(store, now)).toBeNull();
  });

  it('ignores a record that does not parse, and a missing or failing store', () => {
    const store = memoryStore({ [CAPTURE_INTENT_KEY]: '{oops' });
    expect(readCaptureIntent(store, now)).toBeNull();
    // Text that does not parse stays in the store, because the reader returns from its catch
    // before it reaches the removal.
    expect(store.data.has(CAPTURE_INTENT_KEY)).toBe(true);
    expect(readCaptureIntent(null, now)).toBeNull();
    const failing: KeyValueStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    expect(() => writeCaptureIntent(failing, 'note', now)).not.toThrow();
    expect(readCaptureIntent(failing, now)).toBeNull();
  });
});

describe('capture owner', () => {
  it('derives a stable lowercase SHA-256 key per phone', async () => {
    const key = await captureOwnerKey('+351912345678');
    // The digest has 32 bytes, each written as two digits, which gives 64. Padding keeps a byte
    // such as 10 as "0a"; without it the key would be too short for the reader's pattern.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(await captureOwnerKey('+351912345678')).toBe(key);
    expect(await captureOwnerKey('+351900000000')).not.toBe(key);
  });

  it('accepts only 64 lowercase hex digits from the store', () => {
    // Storing does not check the key, so the capitals are written and only the read turns them
    // down.
    storeCaptureOwner('A'.repeat(64));
    expect(readCaptureOwner()).toBeNull();
    storeCaptureOwner('a'.repeat(64));
    expect(readCaptureOwner()).toBe('a'.repeat(64));
  });
});
