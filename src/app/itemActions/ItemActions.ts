/*
 * Carries out what a person does to one item and keeps the timers behind it. Most actions change
 * the host's state first, then call the service, then settle the state with the answer or the
 * failure. A discard is held in pendingDeletes until its timer, an undo or dispose takes the entry
 * out, and whichever comes first decides what happens to the item. The host is asked whether it is
 * still mounted before late answers are written.
 */
import { translate } from '../../core/i18n';
import { normalizeItem, type SavedItem } from '../../core/item';
import { logFailure } from '../../core/log';
import { followToast as goToTarget, type Toast } from '../frame/toast';
import { scrollToTop } from '../navigation';
import type { SignedInHost } from '../signedIn/host';
import type { SignedInState } from '../signedIn/state';
import { analyzeItem, deleteItem, recordOpen, retryItem } from './itemCalls';
import { appDefaults, type PendingDiscard, type StatusTone } from './types';
import './pt';

export const DISCARD_DELAY_MS = 6_000;
/**
 * Equal to DISCARD_DELAY_MS: a shorter time would withdraw the undo offer while the delete is
 * still waiting.
 */
export const UNDO_MS = 6_000;
export const TOAST_MS = 6_000;
export const STATUS_MS = 4_000;

export type ItemActionsHost = Pick<SignedInHost, 'mounted' | 'state' | 'update' | 'markChanged' | 'upsertRemote' | 'openRoute'>;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Returns the same array when the id is absent; otherwise copies the array and the one changed
 * item, leaving the others as they were. The callback receives the item as it is at that moment,
 * so a count such as opens builds on the latest value.
 */
function patchIn(items: SavedItem[], id: string, fields: (item: SavedItem) => Partial<SavedItem>): SavedItem[] {
  const index = items.findIndex((item) => item.id === id);
  if (index === -1) return items;
  const next = items.slice();
  const item = items[index] as SavedItem;
  next[index] = { ...item, ...fields(item) };
  return next;
}

/** Back at its old place, or at the end when the list has become shorter. */
function insertAt(items: SavedItem[], item: SavedItem, index: number): SavedItem[] {
  // An old index of 5 in a list now 3 long becomes 3, which appends the item.
  const at = Math.min(index, items.length);
  return [...items.slice(0, at), item, ...items.slice(at)];
}

/**
 * Empty for a thrown value that is not an Error, so a caller can fall back with ||.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/**
 * Opening, summarising, re-reading and discarding one item, and the short-lived notices.
 * Owns the discard bookkeeping and the undo, toast and status timers.
 */
export class ItemActions {
  /** Ids discarded and not restored; neither a refresh nor a live update brings them back. */
  readonly discarded = new Set<string>();
  /**
   * An entry means the delete has not been sent yet and can still be undone. It keeps the item,
   * its old index and its reminders for putting back.
   */
  readonly pendingDeletes = new Map<string, PendingDiscard>();
  readonly deleteTimers = new Map<string, Timer>();
  toastT: Timer | null = null;
  undoT: Timer | null = null;
  statusT: Timer | null = null;

  constructor(
    private readonly host: ItemActionsHost,
    private readonly autoSummarize: boolean = appDefaults.autoSummarize,
  ) {}

  private find(id: string): SavedItem | undefined {
    return this.host.state().items.find((item) => item.id === id);
  }

  patchItem = (id: string, fields: Partial<SavedItem>): void => {
    this.host.update((state) => ({ items: patchIn(state.items, id, () => fields) }));
  };

  openItem = (id: string): void => {
    if (!this.find(id)) return;
    this.host.update((state) => ({
      items: patchIn(state.items, id, (item) => ({ opens: (item.opens || 0) + 1, isNew: false })),
    }));
    // The opening counts here at once; the service's count is a statistic, so a refusal is let go.
    recordOpen(id).catch(() => undefined);
    // The input fields are reset together with the selection, so text left from another item does
    // not carry over.
    this.host.update(() => ({ view: 'item', selectedId: id, itemInput: '', itemWebInput: '', itemWeb: false }));
    scrollToTop();
    // Not awaited: analyze turns a failed call into aiError itself, and its guard skips an item
    // that already has a read.
    if (this.autoSummarize) void this.analyze(id);
  };

  analyze = async (id: string, force = false): Promise<void> => {
    const item = this.find(id);
    // A failed item is left to retry, which asks the service to read it again. An existing read is
    // replaced only with force.
    if (!item || item.aiLoading || item.failed || (item.ai && !force)) return;
    this.patchItem(id, { aiLoading: true, aiError: null });
    try {
      const fresh = normalizeItem(await analyzeItem(id));
      // aiLoading is switched off explicitly, ending the state set before the call.
      if (this.host.mounted()) this.host.upsertRemote({ ...fresh, aiLoading: false });
    } catch {
      // Only the two flags change, so a read from before a forced run survives its failure.
      this.patchItem(id, { aiLoading: false, aiError: translate('Couldn’t reach the assistant. Try again.') });
    }
  };

  retry = async (id: string): Promise<void> => {
    // failed is lifted while the call runs and set again in the catch, so the item can be retried
    // once more.
    this.patchItem(id, { aiLoading: true, aiError: null, failed: false });
    try {
      const fresh = normalizeItem(await retryItem(id));
      if (this.host.mounted()) this.host.upsertRemote(fresh);
    } catch (error) {
      this.patchItem(id, { aiLoading: false, failed: true, aiError: messageOf(error) || translate('Couldn’t retry.') });
    }
  };

  /** An optimistic change: shown at once, rolled back and logged when the service refuses it. */
  persist = async (apply: () => void, rollback: () => void, call: () => Promise<unknown>, label: string): Promise<void> => {
    apply();
    try {
      await call();
    } catch (error) {
      rollback();
      logFailure(label, error);
    }
  };

  // Discard with an undo window

  discard = (id: string): void => {
    const { items, reminders } = this.host.state();
    const idx = items.findIndex((item) => item.id === id);
    const item = items[idx];
    // An unknown id gives index -1 and no item. Together with the discarded check, this keeps a
    // repeated discard from starting a second timer.
    if (!item || this.discarded.has(id)) return;

    this.discarded.add(id);
    // Taken before the update below removes the item and its reminders from the state.
    const pending: PendingDiscard = { item, idx, reminders: reminders.filter((reminder) => reminder.itemId === id) };
    this.pendingDeletes.set(id, pending);
    this.deleteTimers.set(
      id,
      setTimeout(() => {
        this.deleteTimers.delete(id);
        void this.commitDiscard(id);
      }, DISCARD_DELAY_MS),
    );
    // undo holds just the latest discard. Discard A, then B two seconds later, and the notice
    // offers B alone while A's timer runs on to its delete.
    this.host.update((state) => ({
      items: state.items.filter((entry) => entry.id !== id),
      reminders: state.reminders.filter((reminder) => reminder.itemId !== id),
      deleteErrors: state.deleteErrors.filter((entry) => entry.id !== id),
      undo: pending,
      ...(state.view === 'item' && state.selectedId === id ? { view: 'library' as const } : {}),
    }));
    this.restartUndoTimer();
  };

  commitDiscard = async (id: string): Promise<void> => {
    const pending = this.pendingDeletes.get(id);
    if (!pending) return;
    // Removed before the request goes out, so a second commit or a late undo for this id finds
    // nothing and stops.
    this.pendingDeletes.delete(id);
    // Clears the notice only if it belongs to this id; when A commits, the offer to undo B stays.
    const ownUndo = (state: SignedInState) => (state.undo?.item.id === id ? { undo: null } : {});
    if (this.host.mounted()) this.host.update(ownUndo);
    try {
      await deleteItem(id);
    } catch {
      // The item still exists on the service, so its id must stop being held back from the list.
      this.discarded.delete(id);
      this.host.markChanged(id);
      if (!this.host.mounted()) return;
      this.host.update((state) => {
        // The lists may have been refreshed during the call. If r1 is already back and r1 and r2
        // were kept, only r2 is added.
        const held = new Set(state.reminders.map((reminder) => reminder.id));
        return {
          items: state.items.some((entry) => entry.id === id) ? state.items : insertAt(state.items, pending.item, pending.idx),
          reminders: [...state.reminders, ...pending.reminders.filter((reminder) => !held.has(reminder.id))],
          deleteErrors: [...state.deleteErrors.filter((entry) => entry.id !== id), pending.item],
          ...ownUndo(state),
        };
      });
    }
  };

  undoDiscard = (): void => {
    const { undo } = this.host.state();
    if (!undo || !this.pendingDeletes.has(undo.item.id)) return;
    const { id } = undo.item;
    this.discarded.delete(id);
    this.pendingDeletes.delete(id);
    clearTimeout(this.deleteTimers.get(id));
    this.deleteTimers.delete(id);
    this.clearTimer('undoT');
    this.host.update((state) => ({
      items: insertAt(state.items, undo.item, undo.idx),
      reminders: [...state.reminders, ...undo.reminders],
      undo: null,
    }));
  };

  /** The person has read that a deletion failed. */
  dismissDeleteError = (id: string): void => {
    this.host.update((state) => ({ deleteErrors: state.deleteErrors.filter((item) => item.id !== id) }));
  };

  // Short-lived notices: one timer per kind, restarted by each new notice

  flashStatus = (text: string, tone: StatusTone = 'info'): void => {
    if (!this.host.mounted()) return;
    this.host.update(() => ({ addStatus: text, addStatusTone: tone }));
    // Without this, a status shown at 0 s would wipe one shown at 3 s after a single second.
    this.clearTimer('statusT');
    this.statusT = setTimeout(() => {
      this.statusT = null;
      this.host.update(() => ({ addStatus: '', addStatusTone: 'info' }));
    }, STATUS_MS);
  };

  showToast = (toast: Toast): void => {
    if (!this.host.mounted()) return;
    this.host.update(() => ({ toast }));
    this.clearTimer('toastT');
    this.toastT = setTimeout(() => {
      this.toastT = null;
      this.host.update(() => ({ toast: null }));
    }, TOAST_MS);
  };

  dismissToast = (): void => {
    this.clearTimer('toastT');
    this.host.update(() => ({ toast: null }));
  };

  /** A tapped toast goes, and the app follows it to a shared item, the buddies or an item. */
  followToast = (toast: Toast): void => {
    this.dismissToast();
    goToTarget(toast, { openRoute: (view, id) => this.host.openRoute(view, id), openItem: this.openItem });
  };

  private restartUndoTimer(): void {
    this.clearTimer('undoT');
    this.undoT = setTimeout(() => {
      this.undoT = null;
      this.host.update(() => ({ undo: null }));
    }, UNDO_MS);
  }

  private clearTimer(name: 'toastT' | 'undoT' | 'statusT'): void {
    const timer = this[name];
    if (timer !== null) clearTimeout(timer);
    this[name] = null;
  }

  /** At unmount: the notices go, and every discard still waiting is sent at once. */
  dispose(): void {
    this.clearTimer('toastT');
    this.clearTimer('undoT');
    this.clearTimer('statusT');
    // Timers are stopped first, since the loop below commits the same ids now. The keys are copied
    // because commitDiscard removes its entry before its first await.
    for (const timer of this.deleteTimers.values()) clearTimeout(timer);
    this.deleteTimers.clear();
    for (const id of [...this.pendingDeletes.keys()]) void this.commitDiscard(id);
  }
}
