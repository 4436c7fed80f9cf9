/*
 * Checks how the bus delivers to one member's listeners when some misbehave, and which event names
 * it refuses.
 */
import { describe, expect, it } from 'vitest';
import { createLogger } from '../logger.js';
import type { LiveEventName } from '../../protocol/events.js';
import { EventBus, type LiveEvent } from './eventBus.js';

describe('EventBus', () => {
  it('gives each of a member’s listeners the event, past one that fails or leaves on hearing it', () => {
    const logged: string[] = [];
    const bus = new EventBus(createLogger('error', (_level, line) => logged.push(line)));
    const heard: string[] = [];
    bus.subscribe('ana', () => {
      throw new Error('broken tab');
    });
    // Unsubscribes during delivery, which must not make the next listener miss the event.
    const leave = bus.subscribe('ana', () => {
      heard.push('leaving');
      leave();
    });
    bus.subscribe('ana', (event: LiveEvent) => heard.push(event.name));
    bus.subscribe('bruno', () => heard.push('bruno'));

    // Three listeners are called, but the one that throws is not counted, so the result is 2.
    expect(bus.publish('ana', 'delete', { id: 'x' })).toBe(2);
    expect(heard).toEqual(['leaving', 'delete']);
    expect(logged.join('\n')).toContain('broken tab');
    // The failing listener stays subscribed; only the one that left is gone.
    expect(bus.listenerCount('ana')).toBe(2);
    expect(bus.publish('nobody', 'delete', { id: 'x' })).toBe(0);
  });

  // The event map types every name; a caller that gets round the types is still refused.
  it.each(['', 'Upsert', 'up sert', 'a\ndata: {}', 'x'.repeat(65)])('refuses %j as an event name', (name) => {
    // The name is tested before the channel is looked up, so it throws even with no subscribers.
    // The last case, 65 characters, is one over the limit.
    expect(() => new EventBus().publish('ana', name as LiveEventName, { id: 'x' })).toThrow();
  });
});
