/** A clock tests move by hand. */
export class TestClock {
  private ms: number;

  constructor(start = '2026-03-02T09:00:00.000Z') {
    this.ms = Date.parse(start);
  }

  readonly now = (): Date => new Date(this.ms);

  advance(ms: number): void {
    this.ms += ms;
  }
}
