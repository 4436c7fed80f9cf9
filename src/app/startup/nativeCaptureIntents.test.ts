/*
 * Checks when listenForNativeCaptures asks the companion for a pending capture, and that stopping
 * leaves no subscription behind, using a fake companion whose answers each test supplies.
 */
import { describe, expect, it, vi } from 'vitest';
import { raiseAppEvent } from '../../core/appEvents';
import { createFakeCompanion } from '../../device/native/fakeCompanion';
import { listenForNativeCaptures } from './nativeCaptureIntents';

/**
 * A zero timeout runs after the pending promise callbacks, so each check has finished before the
 * next trigger.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('listenForNativeCaptures', () => {
  it('asks at once, on the app event, on focus and on captureOpened, opening only valid modes', async () => {
    // Each check takes the next entry, so four triggers use up all four. "video" is not a capture
    // mode, so the second check opens nothing.
    const modes = ['note', 'video', 'photo', 'voice'];
    const fake = createFakeCompanion({ consumeCaptureIntent: () => Promise.resolve({ mode: modes.shift() ?? null }) });
    const open = vi.fn();
    const stop = listenForNativeCaptures(fake.companion, open);
    await settle();
    raiseAppEvent('plimos-native-capture');
    await settle();
    window.dispatchEvent(new Event('focus'));
    await settle();
    fake.emit('captureOpened', {});
    await settle();
    expect(open.mock.calls).toEqual([['note'], ['photo'], ['voice']]);
    stop();
    expect(fake.listenerCount('captureOpened')).toBe(0);
  });

  it('ignores failures and removes a subscription that completes after stopping', async () => {
    const fake = createFakeCompanion({ consumeCaptureIntent: () => Promise.reject(new Error('no bridge')) });
    const open = vi.fn();
    // Stopped in the same step it was started, before the companion has confirmed the
    // subscription; the handle arrives later and must be removed then.
    listenForNativeCaptures(fake.companion, open)();
    await settle();
    expect(open).not.toHaveBeenCalled();
    expect(fake.listenerCount('captureOpened')).toBe(0);
  });
});
