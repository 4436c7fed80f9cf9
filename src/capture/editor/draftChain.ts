/**
 * The editor's draft writes, one after another. Each write waits for the one before it to settle,
 * whether that succeeded or not, so a later version of the draft is never overwritten by an
 * earlier one; a removal queued behind them lands after them too.
 */
import { writeDraft, type CaptureDraft } from '../draftStore';

export class DraftChain {
  private last: Promise<void> = Promise.resolve();

  /** Stores the whole draft once every write queued before it has settled. */
  write(draft: CaptureDraft): Promise<void> {
    return this.after(() => writeDraft(draft));
  }

  /** Runs `work` after the writes queued so far, and ahead of any queued later. */
  after(work: () => Promise<void>): Promise<void> {
    const run = this.last.then(work);
    // The next write waits for this one to settle; its failure is the caller's to report.
    this.last = run.catch(() => undefined);
    return run;
  }

  /** Settles when the writes queued so far have, their failures ignored. */
  settled(): Promise<void> {
    return this.last;
  }
}
