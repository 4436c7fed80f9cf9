/*
 * Drives the worker registration and the wait built on it against hand-made hosts, so no real
 * worker is involved. A refused host makes the register function answer undefined, which the wait
 * turns into an error. On a usable host the wait follows the container's ready promise, not the
 * result of the registration, so a failed registration shows up only as a timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWorkerRegistration, type WorkerHost } from './workerRegistration';
import { waitForWorker, WORKER_READY_LIMIT_MS } from './workerReady';

/**
 * The default ready promise stays pending for good, so only the time limit can end a wait on it.
 */
function container(ready: Promise<ServiceWorkerRegistration> = new Promise(() => undefined)) {
  const registration = {} as ServiceWorkerRegistration;
  return { register: vi.fn(() => Promise.resolve(registration)), ready, registration };
}

const host = (change: Partial<WorkerHost> = {}): WorkerHost => ({
  serviceWorker: container(),
  isSecureContext: true,
  phoneShell: false,
  ...change,
});

afterEach(() => vi.useRealTimers());

describe('registerBackgroundWorker', () => {
  // Each case spoils one condition of an otherwise usable host, so each alone must be enough to
  // refuse.
  it.each([
    ['without the facility', { serviceWorker: undefined }],
    ['on an insecure page', { isSecureContext: false }],
    ['in the phone shell', { phoneShell: true }],
  ])('does nothing %s, and push actions say why', async (_case, change) => {
    const given = host(change);
    const register = createWorkerRegistration(given);
    expect(register()).toBeUndefined();
    expect(vi.mocked(given.serviceWorker?.register ?? vi.fn())).not.toHaveBeenCalled();
    await expect(waitForWorker(register, given)).rejects.toThrow('Notifications require the installed production app over HTTPS.');
  });

  it('registers the root script once per page for the whole origin, never from the HTTP cache', async () => {
    const worker = container();
    const register = createWorkerRegistration(host({ serviceWorker: worker }));
    const first = register();
    expect(register()).toBe(first);
    expect(worker.register).toHaveBeenCalledTimes(1);
    expect(worker.register).toHaveBeenCalledWith('/background-worker.js', { scope: '/', updateViaCache: 'none' });
    await expect(first).resolves.toBe(worker.registration);
  });

  it('answers the active registration, or gives up after 15 s, also when the registration failed', async () => {
    const active = {} as ServiceWorkerRegistration;
    const ready = container(Promise.resolve(active));
    // Both objects are empty, but toBe compares identity: the answer must be the one from ready,
    // not the one register resolved with.
    await expect(waitForWorker(createWorkerRegistration(host({ serviceWorker: ready })), { serviceWorker: ready })).resolves.toBe(active);

    // The clock is faked before the second wait starts, because its timer must be created on the
    // fake clock.
    vi.useFakeTimers();
    const failing = container();
    failing.register.mockRejectedValue(new Error('The script has an unsupported MIME type.'));
    const waiting = waitForWorker(createWorkerRegistration(host({ serviceWorker: failing })), { serviceWorker: failing });
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it comes.
    const outcome = expect(waiting).rejects.toThrow('App setup timed out. Please reload and try again.');
    // Stops at 14,999 ms, where the wait must still be open; the last millisecond below ends it.
    await vi.advanceTimersByTimeAsync(WORKER_READY_LIMIT_MS - 1);
    let settled = false;
    void waiting.catch(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });
});
