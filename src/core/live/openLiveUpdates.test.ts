/*
 * Drives `openLiveUpdates` through its two modes and checks which handlers run. On the web host a
 * fake event source stands in for the stream, and the tests push connections and named events
 * through it. On the phone shell no stream is opened: fake timers, focus and visibility events
 * trigger polls, each seen as one call of `open`. Both modes return a function that ends the
 * updates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeEventSource } from '../../test/fakeEventSource';
import { serverItem } from '../../test/items';
import { onAppEvent } from '../appEvents';
import type { LiveHandlers } from './events';
import { openLiveUpdates } from './openLiveUpdates';

/**
 * `satisfies` checks that no handler is missing while keeping the mock types, so tests can still
 * read `mock.calls`.
 */
function handlers() {
  return {
    upsert: vi.fn<LiveHandlers['upsert']>(),
    delete: vi.fn<LiveHandlers['delete']>(),
    alert: vi.fn<LiveHandlers['alert']>(),
    buddies: vi.fn<LiveHandlers['buddies']>(),
    share: vi.fn<LiveHandlers['share']>(),
    reminder: vi.fn<LiveHandlers['reminder']>(),
    open: vi.fn<LiveHandlers['open']>(),
    activity: vi.fn<LiveHandlers['activity']>(),
  } satisfies LiveHandlers;
}

function setVisibility(state: 'visible' | 'hidden') {
  // `configurable` lets the next call define the property again; without it the second call would
  // throw. The getter is replaced before the event goes out, so listeners read the new state.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// Runs after a failed test too, so fake timers or a hidden document do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  setVisibility('visible');
});

describe('openLiveUpdates on the web host', () => {
  it('opens the same-origin stream and runs the on-open action on every (re)connection', () => {
    const on = handlers();
    const close = openLiveUpdates(on, { phoneShell: false });
    const stream = FakeEventSource.latest();
    expect(stream.url).toBe('/api/items/stream?personal=1');
    stream.open();
    stream.drop();
    stream.open();
    // Two connections, two calls: the drop between them adds none.
    expect(on.open).toHaveBeenCalledTimes(2);
    close();
    expect(stream.closed).toBe(true);
  });

  it('hands each named event its JSON data, drops data that is not JSON and goes on', () => {
    const hitAlert = { id: 'al', category: 'Any', keyword: '', mode: 'In my digest', day: null, hour: null, enabled: true, hits: 2 };
    const on = handlers();
    const tasks = vi.fn();
    // `tasks` has no entry in `LiveHandlers`; it reaches the app as an app event, so it needs a
    // listener of its own.
    const stopListening = onAppEvent('plimos-tasks-changed', tasks);
    openLiveUpdates(on, { phoneShell: false });
    const stream = FakeEventSource.latest();

    // The first text does not parse; the second does, but holds no id. The events after them must
    // still arrive on the same stream.
    stream.emit('upsert', '{not json');
    stream.emit('delete', 'null');
    stream.emit('upsert', serverItem('a', { status: 'processing' }));
    stream.emit('delete', { id: 'b' });
    stream.emit('alert', { alert: hitAlert, item: { id: 'a' } });
    stream.emit('buddies', { type: 'invite', name: 'Rui' });
    stream.emit('share', { from: 'Rui', title: 'A find', shareId: 's1' });
    stream.emit('reminder', { id: 'r1', sentAt: '2025-01-01T08:00:00.000Z' });
    stream.emit('activity', { kind: 'like', itemId: 'a' });
    stream.emit('tasks', {});
    stopListening();

    expect(on.upsert).toHaveBeenCalledTimes(1);
    // The handler gets the app's form of the item, not the service's: the status `processing` has
    // become `aiLoading`.
    expect(on.upsert.mock.calls[0]?.[0]).toMatchObject({ id: 'a', aiLoading: true, url: 'example.com/a' });
    expect(on.delete).toHaveBeenCalledWith('b');
    expect(on.alert).toHaveBeenCalledWith({ alert: hitAlert, item: { id: 'a' } });
    expect(on.buddies).toHaveBeenCalledWith({ type: 'invite', name: 'Rui' });
    expect(on.share).toHaveBeenCalledWith({ from: 'Rui', title: 'A find', shareId: 's1' });
    expect(on.reminder).toHaveBeenCalledWith({ id: 'r1', sentAt: '2025-01-01T08:00:00.000Z' });
    expect(on.activity).toHaveBeenCalledWith({ kind: 'like', itemId: 'a' });
    expect(tasks).toHaveBeenCalledTimes(1);
  });

  it('drops data without the shape of its event, keeping what the app does not read', () => {
    const on = handlers();
    openLiveUpdates(on, { phoneShell: false });
    const stream = FakeEventSource.latest();
    // Each of these but the last breaks its event's shape in one way: missing fields, a number for
    // a text, an empty id, a text for an object, or an array around the data. The last only adds
    // an unknown field, which is no reason to drop it.
    stream.emit('upsert', { id: 'a', status: 'done' });
    stream.emit('upsert', serverItem('b', { url: 42 as unknown as string }));
    stream.emit('delete', { id: '' });
    stream.emit('alert', { alert: 'al' });
    stream.emit('buddies', { type: 'invite', name: 7 });
    stream.emit('reminder', [{ id: 'r1' }]);
    stream.emit('upsert', { ...serverItem('c'), reader: 'v2' });
    expect([on.delete, on.alert, on.buddies, on.reminder].map((handler) => handler.mock.calls.length)).toEqual([0, 0, 0, 0]);
    // Three upserts were sent, and only `c` passes.
    expect(on.upsert.mock.calls.map(([item]) => item.id)).toEqual(['c']);
  });
});

describe('openLiveUpdates on the phone shell', () => {
  it('polls at once and every 15 s while visible, on focus and on becoming visible; opens no stream', async () => {
    // Must come before the updates open, so that the polling timer is created on the fake clock.
    vi.useFakeTimers();
    const on = handlers();
    const close = openLiveUpdates(on, { phoneShell: true });
    // Holds only when the list of instances is emptied between tests, since the web host tests
    // create streams.
    expect(FakeEventSource.instances).toHaveLength(0);
    expect(on.open).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(15_000);
    expect(on.open).toHaveBeenCalledTimes(2);
    window.dispatchEvent(new Event('focus'));
    expect(on.open).toHaveBeenCalledTimes(3);

    // In the background: no poll at all, whatever the timer does.
    setVisibility('hidden');
    window.dispatchEvent(new Event('focus'));
    // Three whole intervals pass while hidden, and the count stays at 3.
    await vi.advanceTimersByTimeAsync(45_000);
    expect(on.open).toHaveBeenCalledTimes(3);

    // Brought forward: polls at once.
    setVisibility('visible');
    expect(on.open).toHaveBeenCalledTimes(4);

    close();
    window.dispatchEvent(new Event('focus'));
    // The document is already visible, but the event is sent again, so a visibility listener left
    // behind by `close` would raise the count to 5. The focus event and the 60 seconds test the
    // other two triggers the same way.
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(on.open).toHaveBeenCalledTimes(4);
  });
});
