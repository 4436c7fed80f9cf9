/**
 * Capture drafts on the device, in the object database `plimos-capture`. Each call opens
 * the database, runs one transaction and closes it again, so no connection outlives a call.
 */
import type { CaptureIntent, CaptureMode } from './captureMode';
import { captureModes } from './captureMode';
import { captureOwnerKey } from './captureOwner';

export interface CaptureDraft {
  /**
   * The key path of the object store. It must equal `draftKey(owner, mode)`: `writeDraft` stores
   * it as given, while reading and deleting compute it.
   */
  key: string;
  /**
   * The digest from `captureOwnerKey`, not the phone number; `deleteAllDrafts` finds drafts by
   * that digest.
   */
  owner: string;
  id: string;
  mode: CaptureMode;
  intent: CaptureIntent;
  title: string;
  body: string;
  updated: number;
  blob?: Blob;
  keepAudio?: boolean;
  due?: string;
  recurrence?: unknown;
  frozen?: boolean;
}

const DB_NAME = 'plimos-capture';
/**
 * Raise this when the stores change: `onupgradeneeded` runs for a new database or a higher
 * version, not on an ordinary open.
 */
const DB_VERSION = 1;
const STORE = 'drafts';

/**
 * One slot per owner and mode: owner 'ab' with 'photo' gives 'ab:photo', so a second photo draft
 * replaces the first.
 */
export function draftKey(owner: string, mode: CaptureMode): string {
  return `${owner}:${mode}`;
}

function openDraftDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE, { keyPath: 'key' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Could not open the drafts database'));
    request.onblocked = () => reject(new Error('The drafts database is blocked by another tab'));
  });
}

async function inTransaction<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  const db = await openDraftDatabase();
  try {
    return await new Promise<T | undefined>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      // `work` must make its request before it returns, since a transaction with no pending
      // requests commits by itself.
      const request = work(transaction.objectStore(STORE));
      // Waits for the transaction, not the request, so a write is reported as done only once it
      // has committed. Without a returned request the result is undefined.
      transaction.oncomplete = () => resolve(request ? request.result : undefined);
      transaction.onerror = () => reject(transaction.error ?? new Error('Draft transaction failed'));
      // A transaction can also abort at commit, for instance when the quota is exceeded, with no
      // failed request to report it.
      transaction.onabort = () => reject(transaction.error ?? new Error('Draft transaction aborted'));
    });
  } finally {
    db.close();
  }
}

export async function readDraft(owner: string, mode: CaptureMode): Promise<CaptureDraft | null> {
  const found = await inTransaction<CaptureDraft | undefined>(
    'readonly',
    (store) => store.get(draftKey(owner, mode)) as IDBRequest<CaptureDraft | undefined>,
  );
  // `get` succeeds with undefined when the key is absent.
  return found ?? null;
}

export async function writeDraft(draft: CaptureDraft): Promise<void> {
  await inTransaction('readwrite', (store) => {
    store.put(draft);
  });
}

export async function deleteDraft(owner: string, mode: CaptureMode): Promise<void> {
  await inTransaction('readwrite', (store) => {
    store.delete(draftKey(owner, mode));
  });
}

/** Removes every draft of a person on this device, one mode after the other. */
export async function deleteAllDrafts(phone: string): Promise<void> {
  const owner = await captureOwnerKey(phone);
  // Deleting an absent key succeeds, so modes without a draft need no check. A failure ends the
  // loop and rejects.
  for (const mode of captureModes) await deleteDraft(owner, mode);
}
