/*
 * Dispatches key and pointer events on the body and watches the attribute that the tracker sets on
 * the root element. Both cases share one document, so tracking has to be undone between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KEYBOARD_USE_ATTRIBUTE, trackKeyboardUse } from './keyboardUse';

const marked = () => document.documentElement.hasAttribute(KEYBOARD_USE_ATTRIBUTE);
const key = (init: KeyboardEventInit) => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
// jsdom has no PointerEvent; the listener reads nothing from the event but its type.
const pointer = () => document.body.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));

describe('trackKeyboardUse', () => {
  let stop: (() => void) | undefined;
  // Runs after a failed assertion too, so listeners do not leak into the next case.
  afterEach(() => stop?.());

  it('marks the page from a key press until a pointer press, and not for shortcuts', () => {
    stop = trackKeyboardUse(document);
    expect(marked()).toBe(false);
    key({ key: 'c', ctrlKey: true });
    key({ key: 'r', metaKey: true });
    expect(marked()).toBe(false);
    // Shift is not among the shortcut modifiers, so Shift+Tab counts as moving.
    key({ key: 'Tab', shiftKey: true });
    expect(marked()).toBe(true);
    pointer();
    expect(marked()).toBe(false);
    key({ key: 'Enter' });
    expect(marked()).toBe(true);
  });

  it('hears a key press that a handler below stops, and leaves nothing behind when stopped', () => {
    stop = trackKeyboardUse(document);
    const swallow = (event: Event) => event.stopPropagation();
    document.body.addEventListener('keydown', swallow);
    key({ key: 'Tab' });
    document.body.removeEventListener('keydown', swallow);
    expect(marked()).toBe(true);

    stop();
    // Cleared so that `afterEach` does not stop it a second time.
    stop = undefined;
    expect(marked()).toBe(false);
    key({ key: 'Tab' });
    expect(marked()).toBe(false);
  });
});
