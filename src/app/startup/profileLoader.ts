/**
 * Loads the profile with one attempt at a time, bounded by a time-out, and retried by the
 * gate when the window regains focus after a failure. Nothing is reported after `stop`.
 */

export interface ProfileLoaderOptions<T> {
  load: (signal: AbortSignal) => Promise<T>;
  onLoading: () => void;
  onSuccess: (result: T) => void;
  onError: (error: unknown) => void;
  /**
   * Milliseconds before an attempt is aborted; `PROFILE_TIMEOUT_MS` when left out.
   */
  timeoutMs?: number;
}

export interface ProfileLoader {
  retry: () => Promise<void>;
  retryIfFailed: () => Promise<void>;
  stop: () => void;
}

export const PROFILE_TIMEOUT_MS = 15_000;

export function createProfileLoader<T>(options: ProfileLoaderOptions<T>): ProfileLoader {
  const { load, onLoading, onSuccess, onError, timeoutMs = PROFILE_TIMEOUT_MS } = options;
  let stopped = false;
  let running = false;
  let failed = false;
  let current: AbortController | null = null;

  async function retry(): Promise<void> {
    // A call during an attempt resolves at once; it does not wait for that attempt.
    if (stopped || running) return;
    running = true;
    failed = false;
    onLoading();
    const handle = new AbortController();
    current = handle;
    const timer = setTimeout(() => handle.abort(), timeoutMs);
    const cancelled = new Promise<never>((_, reject) => {
      const fail = () => reject(new Error('Profile request cancelled'));
      if (handle.signal.aborted) fail();
      else handle.signal.addEventListener('abort', fail, { once: true });
    });
    try {
      // The race ends the attempt on abort even if `load` ignores its signal; a late result of
      // `load` is then dropped.
      const result = await Promise.race([load(handle.signal), cancelled]);
      if (!stopped) onSuccess(result);
    } catch (error) {
      if (!stopped) {
        failed = true;
        onError(error);
      }
    } finally {
      clearTimeout(timer);
      running = false;
      if (current === handle) current = null;
    }
  }

  return {
    retry,
    // `failed` is set by a failed attempt and cleared when the next one starts, so this does
    // nothing before a first failure, during an attempt or after a success.
    retryIfFailed: () => (failed ? retry() : Promise.resolve()),
    stop: () => {
      // Permanent: nothing resets this flag. The `catch` in `retry` sees it when the abort below
      // rejects, and stays silent.
      stopped = true;
      current?.abort();
    },
  };
}
