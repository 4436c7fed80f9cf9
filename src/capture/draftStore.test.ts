// @vitest-environment node
// Node's Blob survives the fake database's structured clone with its bytes; jsdom's does not.
import 'fake-indexeddb/auto';
import { deleteDB, openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureOwnerKey } from './captureOwner';
import { DRAFT_DATABASE, deleteAllDrafts, deleteDraft, newDraft, readDraft, writeDraft, type CaptureDraft } from './draftStore';

/**
 * Runs the draft store against an in-memory IndexedDB, covering reload, failed commits, a database
 * that will not open, older records and the separation of two people's drafts. The tests turn a
 * phone number into an owner key, write through the store and read back through it, so the key,
 * the transaction and the closing of the connection are exercised together. The fake database is
 * shared by the whole file, and the cleanup after each test deletes it so that the next one starts
 * empty.
 */
const ana = '+351912345678';
const rui = '+351911111111';

/**
 * `fields` is spread last, so a test can override any default, the media included. Each call draws
 * a new id through `newDraft`; a test that needs two versions of one draft must spread the first
 * instead of calling this again.
 */
function photoDraft(owner: string, fields: Partial<CaptureDraft> = {}): CaptureDraft {
  return {
    ...newDraft(owner, 'photo', 'task', 1_000),
    title: 'Receipt',
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
    due: '2026-12-24T09:30',
    recurrence: 'weekly',
    ...fields,
  };
}

/** Deleting is blocked while any connection stays open, so a clean delete proves none did. */
async function deleteWithoutBlocking(): Promise<boolean> {
  // The callback can run only while the deletion is pending, so the flag is final once the await
  // returns. The drafts are gone afterwards, which is why the tests call this last.
  let blocked = false;
  await deleteDB(DRAFT_DATABASE, { blocked: () => (blocked = true) });
  return !blocked;
}

afterEach(async () => {
  // Spies go first, so none set by a failed test reaches the next one. Deleting a database that a
  // test has already deleted is not an error in IndexedDB.
  vi.restoreAllMocks();
  await deleteDB(DRAFT_DATABASE);
});

describe('draft store', () => {
  it('keeps a draft, its media included, across a reload, and leaves no connection open', async () => {
    const owner = await captureOwnerKey(ana);
    const draft = photoDraft(owner);
    await writeDraft(draft);

    // Resetting the module registry makes the import below evaluate the store module afresh, as a
    // page load would. The fake database lives in globals and keeps its data, so the draft can
    // only come from there.
    vi.resetModules();
    const reloaded = await import('./draftStore');
    const read = await reloaded.readDraft(owner, 'photo');
    expect(read).toMatchObject({ key: `${owner}:photo`, id: draft.id, intent: 'task', title: 'Receipt', recurrence: 'weekly' });
    expect(read?.blob?.type).toBe('image/jpeg');
    expect(new Uint8Array(await read!.blob!.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    expect(await reloaded.readDraft(owner, 'note')).toBeNull();
    expect(await deleteWithoutBlocking()).toBe(true);
  });

  it('fails a write whose transaction aborts after its request succeeded, and keeps the previous draft', async () => {
    const owner = await captureOwnerKey(ana);
    const kept = photoDraft(owner, { body: 'first version' });
    await writeDraft(kept);

    // A quota or disk failure shows only at commit: the put itself succeeds.
    const { put } = Object.getOwnPropertyDescriptors(IDBObjectStore.prototype);
    // The real `put` was taken before the spy replaced it, so calling it here does not recurse. A
    // plain function is needed because an arrow would not receive the object store as `this`.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const request = (put?.value as IDBObjectStore['put']).apply(this, args);
      // The success event comes before the commit, so the transaction can still be aborted here.
      // The request's promise resolves while `transaction.done` rejects, which is the case
      // `writeOne` has to report.
      request.addEventListener('success', () => this.transaction.abort());
      return request;
    });
    // An abort called by script leaves the transaction without an error of its own; idb then
    // rejects `done` with an AbortError.
    await expect(writeDraft({ ...kept, body: 'second version' })).rejects.toMatchObject({ name: 'AbortError' });

    vi.restoreAllMocks();
    // Both versions share one key, so the put had already replaced the first; the abort rolls that
    // back.
    expect((await readDraft(owner, 'photo'))?.body).toBe('first version');
    expect(await deleteWithoutBlocking()).toBe(true);
  });

  it('fails with the platform’s error when the database cannot be opened', async () => {
    // The throw is synchronous, but `withDrafts` is async and turns it into a rejection. It
    // happens before the `try`, when there is no connection to close yet.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The storage is disabled.', 'InvalidStateError');
    });
    await expect(readDraft('a'.repeat(64), 'note')).rejects.toMatchObject({ name: 'InvalidStateError' });
  });

  it('keeps a recording’s measured length, and reads a voice draft kept before lengths were measured', async () => {
    const owner = await captureOwnerKey(ana);
    const audio = new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], { type: 'audio/webm' });
    await writeDraft({ ...newDraft(owner, 'voice', 'keep', 1), blob: audio, durationSeconds: 7.42 });
    expect(await readDraft(owner, 'voice')).toMatchObject({ durationSeconds: 7.42 });

    // As an earlier version of the app stored it, straight into the same database.
    const older = {
      key: `${owner}:voice`,
      owner,
      id: 'd-old',
      mode: 'voice',
      intent: 'keep',
      title: '',
      body: 'Lista',
      updated: 5,
      blob: audio,
    };
    // No upgrade callback is needed because the write above has already created the database at
    // version 1 with its store. Without that write, this would create a database that has no
    // `drafts` store.
    const db = await openDB(DRAFT_DATABASE, 1);
    await db.put('drafts', older);
    // A connection left open here would block the deletion after the test.
    db.close();
    const read = await readDraft(owner, 'voice');
    expect(read).toMatchObject({ id: 'd-old', body: 'Lista' });
    // The older record replaced the one with 7.42 seconds under the same key. A put swaps the
    // whole record and merges nothing, so no length is left over.
    expect(read).not.toHaveProperty('durationSeconds');
    expect(read?.blob?.type).toBe('audio/webm');
  });

  it('keeps one draft per person and mode, and deletes only that person’s drafts', async () => {
    const [anaKey, ruiKey] = await Promise.all([captureOwnerKey(ana), captureOwnerKey(rui)]);
    await writeDraft({ ...newDraft(anaKey, 'note', 'keep', 1), body: 'Ana’s note' });
    // Same owner and mode, so the same key: this replaces the draft above although its id differs.
    await writeDraft({ ...newDraft(anaKey, 'note', 'keep', 2), body: 'Ana’s newer note' });
    await writeDraft(photoDraft(anaKey));
    await writeDraft({ ...newDraft(ruiKey, 'note', 'keep', 3), body: 'Rui’s note' });

    expect((await readDraft(anaKey, 'note'))?.body).toBe('Ana’s newer note');
    await deleteDraft(anaKey, 'note');
    expect(await readDraft(anaKey, 'note')).toBeNull();

    // Takes the phone number, not the owner key that `deleteDraft` takes, and derives the key
    // itself.
    await deleteAllDrafts(ana);
    expect(await readDraft(anaKey, 'photo')).toBeNull();
    expect((await readDraft(ruiKey, 'note'))?.body).toBe('Rui’s note');
  });
});
