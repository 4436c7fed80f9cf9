/*
 * Checks that a stored layout reads back, that other values fall back to `grid`, and that a
 * throwing store never reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../device/storage';
import { LIBRARY_LAYOUT_KEY, readLibraryLayout, writeLibraryLayout } from './layout';

const failing: KeyValueStore = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('full');
  },
  removeItem: () => undefined,
};

describe('library layout', () => {
  it.each([
    ['list', 'list'],
    ['grid', 'grid'],
    ['table', 'grid'],
    [null, 'grid'],
  ])('reads a stored %s as %s', (stored, layout) => {
    // The null row stores nothing, so it needs this to test an absent key.
    localStorage.clear();
    if (stored) localStorage.setItem(LIBRARY_LAYOUT_KEY, stored);
    expect(readLibraryLayout()).toBe(layout);
  });

  it('writes the key, and a failing store reads grid and loses the write quietly', () => {
    writeLibraryLayout('list');
    // Spelled out, so changing the constant, which would orphan stored choices, fails here.
    expect(localStorage.getItem('plimos.library-layout')).toBe('list');
    expect(readLibraryLayout(failing)).toBe('grid');
    expect(() => writeLibraryLayout('list', failing)).not.toThrow();
  });
});
