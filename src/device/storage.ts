/**
 * The key-value stores: persistent (survives restarts) and per tab. Every access goes
 * through these helpers, which swallow the store's failures (private mode, quota, a
 * disabled store): callers treat a failed read as "nothing stored".
 */

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function reach(pick: () => KeyValueStore | undefined): KeyValueStore | null {
  try {
    return pick() ?? null;
  } catch {
    return null;
  }
}

/** The persistent store, or none when it cannot be reached. */
export function persistentStore(): KeyValueStore | null {
  return reach(() => (typeof localStorage === 'undefined' ? undefined : localStorage));
}

/** The per-tab store, or none when it cannot be reached. */
export function tabStore(): KeyValueStore | null {
  return reach(() => (typeof sessionStorage === 'undefined' ? undefined : sessionStorage));
}

export function readKey(store: KeyValueStore | null, key: string): string | null {
  if (!store) return null;
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

export function writeKey(store: KeyValueStore | null, key: string, value: string): void {
  if (!store) return;
  try {
    store.setItem(key, value);
  } catch {
    // A full or disabled store loses the value; nothing depends on it being kept.
  }
}

export function removeKey(store: KeyValueStore | null, key: string): void {
  if (!store) return;
  try {
    store.removeItem(key);
  } catch {
    // Ignored: the key will be removed at the next chance.
  }
}
