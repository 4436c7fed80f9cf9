/**
 * The service's clock when `PLIMOS_TEST_CLOCK` is on: real time plus an offset that only grows, so
 * the end-to-end tests can make a reminder come due without waiting for it.
 */
export class MovableClock {
  private offsetMs = 0;

  constructor(private readonly realMs: () => number = Date.now) {}

  readonly now = (): Date => new Date(this.realMs() + this.offsetMs);

  /** Moves forward by `ms`, or to `atMs` when that is ahead; a move back is no move. Returns the new time. */
  moveForward(move: { readonly ms: number } | { readonly atMs: number }): Date {
    const ahead = 'ms' in move ? move.ms : move.atMs - this.now().getTime();
    if (ahead > 0) this.offsetMs += ahead;
    return this.now();
  }
}
