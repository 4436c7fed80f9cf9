/**
 * The one way the app reports failures. Background failures are not shown to the person; they go
 * to the console with one recognisable prefix. A screen that fails while drawn has its own line.
 */

/** "[plimos] Couldn’t {what}:" followed by the failure, e.g. `logFailure('load reminders', error)`. */
export function logFailure(what: string, error: unknown): void {
  console.error(`[plimos] Couldn’t ${what}:`, error);
}

/** A screen that failed while being drawn, caught by the UI guard. */
export function logUiError(error: unknown): void {
  console.error('Plimos UI error:', error);
}
