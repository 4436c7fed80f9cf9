/**
 * Following the text the service prepares from a capture's file. The state is asked for until
 * it is no longer `pending`; a failed answer is asked again later, and 401, 403 or 404 (the
 * capture is gone, or not this person's) end the following without a word.
 */
import { loadCaptureStatus } from '../core/api/directOnDemand';

/** What the view shows: text still being prepared, or a failure that may be retried; else nothing. */
export type ProcessingState = 'pending' | 'unavailable' | null;

export const PROCESSING_POLL_MS = 10_000;

export function shownProcessing(processing: string): ProcessingState {
  return processing === 'pending' || processing === 'unavailable' ? processing : null;
}

export type StatusLoader = (id: string, signal: AbortSignal) => Promise<string | null>;

/**
 * Asks for the capture's state now and then every 10 s while it is pending, reporting each state
 * read. The returned stop cancels the request in flight and the next ask; nothing is reported after it.
 */
export function followProcessing(
  id: string,
  onState: (state: ProcessingState) => void,
  load: StatusLoader = loadCaptureStatus,
): () => void {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const ask = (): void => {
    timer = undefined;
    load(id, controller.signal).then(
      (processing) => {
        if (controller.signal.aborted || processing === null) return;
        const state = shownProcessing(processing);
        onState(state);
        if (state === 'pending') timer = setTimeout(ask, PROCESSING_POLL_MS);
      },
      () => {
        if (!controller.signal.aborted) timer = setTimeout(ask, PROCESSING_POLL_MS);
      },
    );
  };

  ask();
  return () => {
    controller.abort();
    if (timer !== undefined) clearTimeout(timer);
  };
}
