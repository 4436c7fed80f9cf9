// Heap figures for the in-process benchmarks: what stays reachable after a full collection.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

let collect: (() => void) | undefined;

/** A full collection, available even when Node was started without --expose-gc. */
function fullGc(): void {
  if (!collect) {
    const exposed = (globalThis as { gc?: () => void }).gc;
    if (exposed) collect = exposed;
    else {
      setFlagsFromString('--expose-gc');
      collect = runInNewContext('gc') as () => void;
    }
  }
  collect();
  collect();
}

/** Bytes of heap in use after a full collection. */
export function heapAfterGc(): number {
  fullGc();
  return process.memoryUsage().heapUsed;
}
