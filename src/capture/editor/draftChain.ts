/**
 * The editors' draft writes, one after another. Each write waits for the one before it to settle,
 * whether that succeeded or not, so a later version of the draft is never overwritten by an
 * earlier one; a removal queued behind them lands after them too.
 *
 * The queue is one for the whole page, not one per editor: an editor that takes over from another
 * (the offline editor giving way to the signed-in one once the service answers) reads the draft
 * only after the last write of the editor before it, so it never shows an older version.
 */
import { writeDraft, type CaptureDraft } from '../draftStore';

let last: Promise<unknown> = Promise.resolve();

export class DraftChain {
  /** Stores the whole draft once every write queued before it has settled. */
  write(draft: CaptureDraft): Promise<void> {
    return this.after(() => writeDraft(draft));
  }

  /** Runs `work` after the writes queued so far, and ahead of any queued later. */
  after<T>(work: () => Promise<T>): Promise<T> {
    const run = last.then(work);
    // The next write waits for this one to settle; its failure is the caller's to report.
    last = run.catch(() => undefined);
    return run;
  }

  /** Settles when the writes queued so far have, their failures ignored. */
  settled(): Promise<void> {
    return last.then(() => undefined);
  }
}
