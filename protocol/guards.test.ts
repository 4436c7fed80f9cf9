/*
 * Pins down what the wire guards accept and refuse. Two valid records, an item and a profile,
 * serve as the base, and the cases spread a change over them, so a refusal can be traced to the
 * field that changed. The accepting cases matter as much as the refusing ones: they keep unknown
 * fields and statuses passing, so a newer service still works with an older app.
 */
import { describe, expect, it } from 'vitest';
import { errorParts, isCategoryAnswer, isLibraryPage, isProfileAnswer, isProtocolItem } from './guards.js';

/**
 * Just the three fields an item cannot do without; the others may be absent or null.
 */
const item = { id: 'a', status: 'done', created_at: '2025-01-01T10:00:00.000Z' };
/**
 * The empty `name` is deliberate: names only have to be texts, while `phone` must not be empty.
 */
const profile = {
  phone: '+351912345678',
  name: '',
  invitedName: 'Ana',
  language: 'pt',
  interests: ['Sport'],
  topics: [],
  digestTime: 'off',
  dailyDigestEnabled: true,
  weeklyDigestEnabled: false,
  weeklyDigestDay: 'sunday',
  weeklyDigestTime: '09:00',
  customCategories: [],
  onboarded: true,
  personalCaptureEnabled: false,
  isOwner: false,
  isAdmin: false,
};

describe('isProtocolItem', () => {
  // 'archived' passes because the guard asks only that a status be a text, not that it be a known
  // one.
  it.each([
    ['the fields the app needs alone', item],
    ['every field null', { ...item, url: null, title: null, ai: null, opens: null, expires_on: null, temporary_dismissed: null }],
    ['a status and fields this app does not know', { ...item, status: 'archived', reader: { version: 2 } }],
  ])('takes %s', (_case, value) => {
    expect(isProtocolItem(value)).toBe(true);
  });

  // Setting a key to undefined counts as leaving it out, since the guard reads the field's value
  // and does not look for the key.
  it.each([
    ['no id', { ...item, id: undefined }],
    ['an empty id', { ...item, id: '' }],
    ['no status', { ...item, status: undefined }],
    ['no save time', { ...item, created_at: undefined }],
    ['a link that is not a text', { ...item, url: 7 }],
    ['openings that are not a number', { ...item, opens: '3' }],
    ['a reading that is a list', { ...item, ai: ['summary'] }],
    ['a list', [item]],
  ])('refuses %s', (_case, value) => {
    expect(isProtocolItem(value)).toBe(false);
  });
});

describe('answers that carry a profile', () => {
  it.each([
    ['a language of neither interface', { language: 'fr' }],
    ['interests that are not a list of texts', { interests: 'Sport' }],
    ['custom categories with a number in them', { customCategories: ['Knitting', 3] }],
    ['a flag that is a text', { onboarded: 'yes' }],
    ['no phone', { phone: '' }],
  ])('refuse a profile with %s', (_case, change) => {
    // The change is spread last, so it overrides the valid value and the rest of the profile stays
    // good.
    expect(isProfileAnswer({ profile: { ...profile, ...change } })).toBe(false);
  });

  it('take a whole profile, and a category answer needs its item too', () => {
    expect(isProfileAnswer({ profile: { ...profile, beta: true } })).toBe(true);
    expect(isCategoryAnswer({ profile, item })).toBe(true);
    // The profile here is valid, so only the missing item can cause the refusal.
    expect(isCategoryAnswer({ profile })).toBe(false);
  });
});

describe('isLibraryPage', () => {
  it('takes a last page with or without a null cursor, and refuses a cursor that is not a text', () => {
    expect([{ items: [item] }, { items: [], nextCursor: null }, { items: [], nextCursor: 'abc' }].map(isLibraryPage)).toEqual([
      true,
      true,
      true,
    ]);
    // The last page fails through its item, which has an id but no status or save time: one bad
    // item refuses the whole page.
    expect([{ items: [], nextCursor: 5 }, { items: null }, { items: [{ id: 'b' }] }].map(isLibraryPage)).toEqual([false, false, false]);
  });
});

describe('errorParts', () => {
  it('reads a non-empty text and code, and nothing from other bodies', () => {
    expect(errorParts({ error: 'Too long.', code: 'name_too_long' })).toEqual({ error: 'Too long.', code: 'name_too_long' });
    // Blank text counts as no message, because the error is trimmed before the test, and an empty
    // code is dropped too.
    expect(errorParts({ error: '  ', code: '' })).toEqual({});
    expect(errorParts({ error: 42, code: 7 })).toEqual({});
    expect(errorParts(null)).toEqual({});
  });
});
