/*
 * Runs the console check by hand inside the test bodies, which needs a watch already started for
 * the running test.
 */
import { describe, expect, it } from 'vitest';
import { expectConsoleError, failOnUnexpectedConsoleErrors } from './consoleErrors';

describe('the console watch of every test', () => {
  it('fails a test on an error it did not expect, naming what was written', () => {
    console.error('Warning: %s', 'an update outside act');
    // The check empties its record before it throws, so running it again after this test finds
    // nothing left to report.
    expect(() => failOnUnexpectedConsoleErrors()).toThrow('Unexpected console.error:\nWarning: an update outside act');
  });

  it('lets a test that expects errors write them, and shows them to it', () => {
    const errors = expectConsoleError();
    console.error('[plimos] Couldn’t load reminders:', 'offline');
    expect(() => failOnUnexpectedConsoleErrors()).not.toThrow();
    expect(errors).toHaveBeenCalledWith('[plimos] Couldn’t load reminders:', 'offline');
  });
});
