import { useEffect } from 'react';

/** Set on the root element while the person moves through the page with the keyboard. */
export const KEYBOARD_USE_ATTRIBUTE = 'data-keyboard-use';

/**
 * Marks the page from the moment a key is pressed until a pointer (mouse, finger, pen) is pressed,
 * so the ring on a page title that took focus by script shows only to keyboard users (tokens.css).
 * A key held with Ctrl, Alt or Meta is a shortcut, not a move through the page. Returns the
 * undoing of it all.
 */
export function trackKeyboardUse(doc: Document): () => void {
  const root = doc.documentElement;
  const onKey = (event: KeyboardEvent) => {
    if (!event.ctrlKey && !event.altKey && !event.metaKey) root.setAttribute(KEYBOARD_USE_ATTRIBUTE, '');
  };
  const onPointer = () => root.removeAttribute(KEYBOARD_USE_ATTRIBUTE);
  // Captured, so a handler that stops the event further down cannot hide it.
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
    root.removeAttribute(KEYBOARD_USE_ATTRIBUTE);
  };
}

/** Tracks keyboard use for as long as the calling screen is shown. */
export function useKeyboardUse(): void {
  useEffect(() => trackKeyboardUse(document), []);
}
