/**
 * Capture drafts on the device, in the object database `plimos-capture`. Each call opens
 * the database, runs one transaction and closes it again, so no connection outlives a call
 * (and none blocks another tab, or a later version of this database, from opening it).
 *
 * A call settles when its transaction does. A request can succeed and its transaction still
 * abort afterwards (a full disk or quota is reported only at commit), so a write counts as
 * kept only once the transaction has completed.
 */
import { openDB, type DBSchema, type IDBPDatabase, type IDBPObjectStore } from 'idb';
import type { Recurrence } from '../../protocol/tasks.js';
import { randomId } from '../tasks/panel/randomId';
import type { CaptureIntent, CaptureMode } from './captureMode';
import { captureModes } from './captureMode';
import { captureOwnerKey } from './captureOwner';

export const DRAFT_TITLE_MAX = 160;
export const DRAFT_BODY_MAX = 32_000;

export interface CaptureDraft {
  /** The owner key, ":" and the mode: at most one draft per person and mode. */
  key: string;
  owner: string;
  /** The id the saved plimo will have; drawn once and kept across retries. */
  id: string;
  mode: CaptureMode;
  intent: CaptureIntent;
  title: string;
  body: string;
  /** Milliseconds since the epoch of the last change. */
  updated: number;
  /** The photo, or the voice recording or file. */
  blob?: Blob;
  /**
   * How long the recording in `blob` lasts, in seconds, as measured while it was recorded; absent
   * for a chosen file, a photo, and drafts kept before recordings were measured.
   */
  durationSeconds?: number;
  /** Voice notes only; absent counts as true. */
  keepAudio?: boolean;
  /** A local date and time (YYYY-MM-DDTHH:MM), or empty. */
  due?: string;
  recurrence?: Recurrence;
  /** A save to the service has begun under this `id`. */
  frozen?: boolean;
}

export const DRAFT_DATABASE = 'plimos-capture';
const DRAFT_DATABASE_VERSION = 1;
const DRAFTS = 'drafts';

interface DraftSchema extends DBSchema {
  drafts: { key: string; value: CaptureDraft };
}

type DraftStore = IDBPObjectStore<DraftSchema, ['drafts'], 'drafts', 'readwrite'>;

/**
 * One slot per owner and mode: owner 'ab' with 'photo' gives 'ab:photo', so a second photo draft
 * replaces the first.
 */
export function draftKey(owner: string, mode: CaptureMode): string {
  return `${owner}:${mode}`;
}

/** A fresh draft for a person and mode, with a new id for the plimo it will become. */
export function newDraft(owner: string, mode: CaptureMode, intent: CaptureIntent, now: number): CaptureDraft {
  return { key: draftKey(owner, mode), owner, id: randomId(), mode, intent, title: '', body: '', updated: now };
}

/** Whether a draft holds something worth coming back to: a note that is not blank, or media. */
export function hasDraftContent(draft: CaptureDraft): boolean {
  return draft.body.trim() !== '' || draft.blob !== undefined;
}

function openDrafts(): Promise<IDBPDatabase<DraftSchema>> {
  return openDB<DraftSchema>(DRAFT_DATABASE, DRAFT_DATABASE_VERSION, {
    upgrade(db) {
      db.createObjectStore(DRAFTS, { keyPath: 'key' });
    },
  });
}

/** Opens the database for one call and always closes it, whether the call succeeds or not. */
async function withDrafts<T>(work: (db: IDBPDatabase<DraftSchema>) => Promise<T>): Promise<T> {
  const db = await openDrafts();
  try {
    return await work(db);
  } finally {
    db.close();
  }
}

/**
 * Runs one request in a read-write transaction and settles with the transaction. The request's
 * own failure also aborts the transaction, whose error is the one reported.
 */
function writeOne(db: IDBPDatabase<DraftSchema>, request: (store: DraftStore) => Promise<unknown>): Promise<void> {
  const transaction = db.transaction(DRAFTS, 'readwrite');
  // Reported through the transaction, which the failed request aborts.
  request(transaction.store).catch(() => undefined);
  return transaction.done;
}

export function readDraft(owner: string, mode: CaptureMode): Promise<CaptureDraft | null> {
  return withDrafts(async (db) => {
    const transaction = db.transaction(DRAFTS, 'readonly');
    const [found] = await Promise.all([transaction.store.get(draftKey(owner, mode)), transaction.done]);
    return found ?? null;
  });
}

/** Stores the whole draft, replacing the one of the same person and mode. */
export function writeDraft(draft: CaptureDraft): Promise<void> {
  return withDrafts((db) => writeOne(db, (store) => store.put(draft)));
}

export function deleteDraft(owner: string, mode: CaptureMode): Promise<void> {
  return withDrafts((db) => writeOne(db, (store) => store.delete(draftKey(owner, mode))));
}

/** Removes every draft of a person on this device, one mode after the other. */
export async function deleteAllDrafts(phone: string): Promise<void> {
  const owner = await captureOwnerKey(phone);
  // Deleting an absent key succeeds, so modes without a draft need no check. A failure ends the
  // loop and rejects.
  for (const mode of captureModes) await deleteDraft(owner, mode);
}
