/** A failure's own message (the service's `error` or the host's network text), or the screen's fallback. */
export function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}
