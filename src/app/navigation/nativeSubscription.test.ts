/*
 * Follows a subscription through a fake companion, counting its listeners to see when a grant has
 * arrived or been removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeCompanion } from '../../device/native/fakeCompanion';
import { subscribeNative } from './nativeSubscription';

describe('subscribeNative', () => {
  it('delivers events until cancelled, and removes a grant that arrives after the cancel', async () => {
    const fake = createFakeCompanion();
    const listener = vi.fn();
    const cancel = subscribeNative(fake.companion, 'notificationOpened', listener);
    await vi.waitFor(() => expect(fake.listenerCount('notificationOpened')).toBe(1));
    fake.emit('notificationOpened', {});
    cancel();
    // Removal runs in a promise chain after the cancel, so the count has to be awaited; only then
    // does the second emit prove that the listener stays silent.
    await vi.waitFor(() => expect(fake.listenerCount('notificationOpened')).toBe(0));
    fake.emit('notificationOpened', {});
    expect(listener).toHaveBeenCalledTimes(1);

    // Cancelled before the grant: the late grant is removed at once.
    subscribeNative(fake.companion, 'sharedLink', listener)();
    await vi.waitFor(() => expect(fake.listenerCount('sharedLink')).toBe(0));
  });
});
