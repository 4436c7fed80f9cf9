import { expect } from 'vitest';

/** Matches any stable error code (lower-case words joined by underscores), where a test cares only that there is one. */
export const anErrorCode = expect.stringMatching(/^[a-z][a-z_]*$/) as unknown as string;
