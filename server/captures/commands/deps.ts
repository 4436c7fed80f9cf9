import type { Analyser } from '../../analysis/types.js';
import type { ItemCommandDeps } from '../../items/commands/deps.js';
import type { Captures } from '../captures.js';

/** What a capture command uses: the write path, the analyser its texts go through, and the files. */
export interface CaptureDeps extends ItemCommandDeps {
  readonly analyser: Analyser;
  readonly captures: Captures;
}
