/** Background failures are not shown; they go to the console with one recognisable prefix. */
export function logFailure(what: string, error: unknown): void {
  console.error(`[plimos] Couldn’t ${what}:`, error);
}
