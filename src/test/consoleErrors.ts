/**
 * Component tests fail on a `console.error` they did not ask for: React reports faults there
 * (updates outside `act`, duplicate keys, failed renders) and so does the app's own logger. A
 * test that expects one says so with `expectConsoleError()`.
 */
import { format } from 'node:util';
import { vi, type MockInstance } from 'vitest';

let spy: MockInstance<typeof console.error> | null = null;
let seen: unknown[][] = [];
let expected = false;

/** Before each test: errors are recorded, not printed. */
export function watchConsoleErrors(): void {
  seen = [];
  expected = false;
  spy = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void seen.push(args));
}

/** The running test expects errors on the console; the returned spy holds what was written. */
export function expectConsoleError(): MockInstance<typeof console.error> {
  if (!spy) throw new Error('The console is not watched outside a test.');
  expected = true;
  return spy;
}

/** After each test: an error it did not expect fails it, with what was written. */
export function failOnUnexpectedConsoleErrors(): void {
  const unexpected = expected ? [] : seen;
  seen = [];
  if (unexpected.length > 0) {
    throw new Error(`Unexpected console.error:\n${unexpected.map((args) => format(...args)).join('\n')}`);
  }
}
