/*
 * Pins the rules behind the social screens: the form of invite links, contact numbers, names and
 * ages, the share dialog, the stripping of shared plimos and the buddy list's reloads. Fakes and
 * mocks stand in for the phone shell, the browser and the service. The clock and the origin go in
 * as arguments where a result depends on them, while the web contact picker needs the global
 * navigator replaced for its case. In the case of the overtaken reload, the order in which
 * promises settle is itself what is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeCompanion } from '../device/native/fakeCompanion';
import { detectPlatform, webPlatform } from '../device/native/platform';
import { deferred } from '../test/fakeFetch';
import { serverItem } from '../test/items';
import { expectConsoleError } from '../test/consoleErrors';
import { BuddyListLoader } from './buddyList';
import { INVALID_CONTACT_NUMBER, normalizeContactNumber, pickContactNumber } from './contacts';
import { buddyLinkSharer, isBuddyLink } from './inviteLink';
import { avatarInitial, daysSince, shownName } from './people';
import type { BuddyList } from './records';
import { bodyPreview, sharedWithMessage, shareButtonLabel, toggleChosen } from './shareChoice';
import { resetSharedItem, toShareRecord } from './shareRecord';

const ORIGIN = 'https://plimos.example';
/**
 * 24 characters, using letters, digits, "_" and "-"; the cases below cut or lengthen it to leave
 * the accepted form by one step at a time.
 */
const TOKEN = 'aB3_-xYz0123456789QWERTY';

describe('invite links', () => {
  // Each refused link breaks one part of the form: a token of 23 or 25 characters, a character
  // outside the token's set, a trailing slash, another origin or another path. The `/b/` link with
  // four extra characters is as long as a valid one (3 + 28 = 31), so a check of length alone
  // would let it through.
  it.each([
    [`${ORIGIN}/app/b/${TOKEN}`, true],
    [`${ORIGIN}/app/b/${TOKEN.slice(1)}`, false],
    [`${ORIGIN}/app/b/${TOKEN}x`, false],
    [`${ORIGIN}/app/b/${TOKEN.slice(1)}!`, false],
    [`${ORIGIN}/app/b/${TOKEN}/`, false],
    [`https://evil.example/app/b/${TOKEN}`, false],
    [`${ORIGIN}/b/${TOKEN}xxxx`, false],
    [`${ORIGIN}/app/x/${TOKEN}`, false],
  ])('%s has the invite form: %s', (link, valid) => {
    expect(isBuddyLink(link, ORIGIN)).toBe(valid);
  });

  it('is 31 characters longer than the origin', () => {
    // `/app/b/` is 7 characters and the token 24, which makes 31.
    expect(`${ORIGIN}/app/b/${TOKEN}`.length - ORIGIN.length).toBe(31);
  });

  it('in the phone shell only a link of the invite form reaches the native side; the web host hands any link on', async () => {
    const fake = createFakeCompanion();
    const phone = buddyLinkSharer(detectPlatform(fake.shell), ORIGIN);
    const short = `${ORIGIN}/app/b/${TOKEN.slice(1)}`;
    await expect(phone.share(short)).rejects.toThrow('Unsupported buddy link.');
    await expect(phone.copy(`https://other.example/app/b/${TOKEN}`)).rejects.toThrow('Unsupported buddy link.');
    // Both refusals must come before the native call, so the fake has recorded nothing yet; the
    // valid copy then shows up as the one call.
    expect(fake.calls).toEqual([]);
    await phone.copy(`${ORIGIN}/app/b/${TOKEN}`);
    expect(fake.calls).toEqual([{ operation: 'copyBuddyLink', args: { url: `${ORIGIN}/app/b/${TOKEN}` } }]);
    expect(phone.canShare).toBe(true);

    const share = vi.fn(() => Promise.resolve());
    // This web host has a share function but no clipboard, so sharing succeeds even for the short
    // link while copying fails.
    const web = buddyLinkSharer(webPlatform, ORIGIN, { share });
    await web.share(short);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Plimos', url: short }));
    await expect(web.copy(short)).rejects.toThrow('Clipboard unavailable.');
    expect(buddyLinkSharer(webPlatform, ORIGIN, {}).canShare).toBe(false);
  });
});

describe('contact numbers', () => {
  // A leading 00 becomes "+", and spaces, brackets and hyphens go. A number without a country
  // prefix stays without one: 912 345 678 gains no "+".
  it.each([
    ['00351 912 345 678', '+351912345678'],
    ['(+351) 912-345-678', '+351912345678'],
    ['+351 912 345 678', '+351912345678'],
    ['912 345 678', '912345678'],
  ])('%s becomes %s', (raw, number) => {
    expect(normalizeContactNumber(raw)).toBe(number);
  });

  // Refused for a "+" after the first digits, for having no digits, and for a doubled "+".
  it.each(['351+912345678', 'call me', '++351'])('%s is no number', (raw) => {
    expect(() => normalizeContactNumber(raw)).toThrow(INVALID_CONTACT_NUMBER);
  });

  it('a cancelled picker gives none; another failure is passed on; the web picker gives the first number with a digit', async () => {
    // The error's name alone marks a cancellation: "AbortError" resolves to null, while the plain
    // error below rejects with its own message.
    const cancelled = createFakeCompanion({ pickContact: () => Promise.reject(Object.assign(new Error('no'), { name: 'AbortError' })) });
    await expect(pickContactNumber(detectPlatform(cancelled.shell))).resolves.toBeNull();
    const broken = createFakeCompanion({ pickContact: () => Promise.reject(new Error('denied')) });
    await expect(pickContactNumber(detectPlatform(broken.shell))).rejects.toThrow('denied');
    const picked = createFakeCompanion({ pickContact: () => Promise.resolve({ phone: '00 44 20 7946 0000' }) });
    await expect(pickContactNumber(detectPlatform(picked.shell))).resolves.toBe('+442079460000');

    // "mobile" holds no digit and is passed over, so the second entry is taken and the third is
    // not reached.
    const select = vi.fn(() => Promise.resolve([{ tel: ['mobile', '+351 912 000 111', '+351 912 000 222'] }]));
    vi.stubGlobal('navigator', { contacts: { select } });
    try {
      await expect(pickContactNumber(webPlatform)).resolves.toBe('+351912000111');
      expect(select).toHaveBeenCalledWith(['tel'], { multiple: false });
      // An empty selection counts as no choice and gives null, like a cancelled picker.
      select.mockResolvedValueOnce([]);
      await expect(pickContactNumber(webPlatform)).resolves.toBeNull();
    } finally {
      // Runs even when an expectation above fails, so the replaced navigator cannot leak into
      // later cases.
      vi.unstubAllGlobals();
    }
  });
});

describe('names and ages', () => {
  it.each([
    ['  ana ', 'A'],
    ['', '?'],
    [null, '?'],
    ['élia', 'É'],
  ])('the badge of %j shows %s', (name, letter) => {
    expect(avatarInitial(name)).toBe(letter);
  });

  it('counts whole days down, never below 0', () => {
    const now = Date.parse('2025-03-10T12:00:00.000Z');
    // One millisecond short of a full day: 86,399,999 / 86,400,000 rounds down to 0. The next line
    // is exactly one day and gives 1.
    expect(daysSince('2025-03-09T12:00:00.001Z', now)).toBe(0);
    expect(daysSince('2025-03-09T12:00:00.000Z', now)).toBe(1);
    // A moment one day ahead works out as -1 and is raised to 0.
    expect(daysSince('2025-03-11T12:00:00.000Z', now)).toBe(0);
    expect(daysSince('not a date', now)).toBe(0);
  });

  it('a buddy page is named by the answer, else the list, else the number', () => {
    expect(shownName('Ana Lima', 'Ana', '+351')).toBe('Ana Lima');
    expect(shownName(null, 'Ana', '+351')).toBe('Ana');
    // A name of blanks trims to an empty string, which falls through to the number just as null
    // does.
    expect(shownName(null, ' ', '+351')).toBe('+351');
  });
});

describe('the share dialog rules', () => {
  const buddies = [
    { id: 'r1', name: 'Ana Lima', phone: '+1', sharedCount: 0 },
    { id: 'r2', name: 'Rui', phone: '+2', sharedCount: 0 },
    { id: 'r3', name: 'Eva Sá', phone: '+3', sharedCount: 0 },
  ];

  it('keeps the order of choosing', () => {
    // Choosing +3, then +1, then +3 again removes the first choice and leaves +1 alone.
    expect(toggleChosen(toggleChosen(toggleChosen([], '+3'), '+1'), '+3')).toEqual(['+1']);
    expect(toggleChosen(['+3'], '+1')).toEqual(['+3', '+1']);
  });

  it('says what the button will do', () => {
    expect(shareButtonLabel(false, 0)).toBe('Pick buddies');
    expect(shareButtonLabel(false, 2)).toBe('Share with 2');
    // Sharing in progress wins over the count, so two chosen buddies are not mentioned.
    expect(shareButtonLabel(true, 2)).toBe('Sharing…');
  });

  it('names only those the service shared with, by first name in the order of the list', () => {
    // The service answers +3 before +1, yet Ana comes first because the names are read off the
    // buddy list. In the next line +9 is in no entry and is dropped without a trace.
    expect(sharedWithMessage(buddies, ['+3', '+1'])).toBe('Shared with Ana, Eva ✓');
    expect(sharedWithMessage(buddies, ['+2', '+9'])).toBe('Shared with Rui ✓');
  });

  it('shows a body up to 1500 characters whole, and one over it cut with "…"', () => {
    expect(bodyPreview('a'.repeat(1500))).toBe('a'.repeat(1500));
    // The limit counts the body's own characters; the "…" comes on top, so this result is 1501
    // characters long.
    expect(bodyPreview('a'.repeat(1501))).toBe(`${'a'.repeat(1500)}…`);
  });
});

describe('shared plimos', () => {
  it('never show the sharer’s openings, channel, sender or number', () => {
    // The number is added by hand because `resetSharedItem` blanks `phone` only on an item that
    // has the key.
    const item = { ...serverItem('i1', { opens: 7, via: 'Assistant', sender_name: 'Rui' }), phone: '+351900000000' };
    const reset = resetSharedItem({ id: 's1', item });
    expect(reset.item).toMatchObject({ opens: 0, via: null, sender_name: null, phone: '' });
    // Takes the original item, not the reset one, to show that making a record does the stripping
    // itself.
    const record = toShareRecord({ id: 's1', direction: 'received', note: '', sharedAt: '2025-01-01T10:00:00.000Z', item });
    // The channel reads as the item model's default one, never the sharer's.
    expect(record.item).toMatchObject({ id: 'i1', opens: 0, sender: null, via: 'WhatsApp' });
  });
});

describe('the buddy list', () => {
  const list = (incoming: number): BuddyList => ({
    buddies: [],
    incoming: Array.from({ length: incoming }, (_, index) => ({ id: `r${index}`, name: 'Ana' })),
    outgoing: [],
  });

  it('keeps the newest reload’s answer when an older one arrives after it', async () => {
    const answers = [deferred<BuddyList>(), deferred<BuddyList>()];
    // The running call is already counted, so length - 1 is its own index: the first load waits on
    // `answers[0]`, the second on `answers[1]`.
    const fetch = vi.fn(() => answers[fetch.mock.calls.length - 1]!.promise);
    const setBuddies = vi.fn();
    const loader = new BuddyListLoader({ mounted: () => true, setBuddies }, fetch);
    // A reload before accepting, then the one a live event starts after it.
    const before = loader.load();
    const after = loader.load();
    // The later request is answered first with no invitations; the earlier one then brings one,
    // which must be discarded, so only the count 0 is ever shown.
    answers[1]!.resolve(list(0));
    await after;
    answers[0]!.resolve(list(1));
    await before;
    expect(setBuddies.mock.calls.map(([shown]) => (shown as BuddyList).incoming.length)).toEqual([0]);
  });

  it('takes answers in order when they come in order, and keeps the list on a failure', async () => {
    const setBuddies = vi.fn();
    const fetch = vi.fn<() => Promise<BuddyList>>().mockResolvedValueOnce(list(2)).mockRejectedValueOnce(new Error('offline'));
    const loader = new BuddyListLoader({ mounted: () => true, setBuddies }, fetch);
    const log = expectConsoleError();
    await loader.load();
    // This reload fails, but `load` still resolves: the failure is logged and `setBuddies` is not
    // called again, which leaves the first list in place.
    await loader.load();
    expect(setBuddies).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('[plimos] Couldn’t load buddies:', expect.any(Error));
  });
});
