/*
 * Checks how a transcript joins a note, with its blank line, trimming and size limit, and on which
 * platforms transcription is offered, using fake companions instead of a device.
 */
import { describe, expect, it } from 'vitest';
import { createFakeCompanion } from '../device/native/fakeCompanion';
import { detectPlatform, webPlatform } from '../device/native/platform';
import { mergeTranscript, NO_ROOM, NO_SPEECH, transcriptionAvailable } from './transcription';

describe('mergeTranscript', () => {
  // The last row sits exactly on the limit: 31,990 characters, two line breaks and 8 more make
  // 32,000.
  it.each([
    ['an empty note', '', '  See you then ', 'See you then'],
    ['a blank note', ' \n ', 'See you then', 'See you then'],
    ['a note with trailing spaces', 'Shopping list  ', 'See you then', 'Shopping list\n\nSee you then'],
    ['a note of exactly the room left', 'a'.repeat(31_990), 'b'.repeat(8), `${'a'.repeat(31_990)}\n\n${'b'.repeat(8)}`],
  ])('into %s', (_, note, transcript, merged) => {
    expect(mergeTranscript(note, transcript)).toBe(merged);
  });

  // One more character gives 31,990 + 2 + 9 = 32,001, which is refused.
  it('refuses a transcript of spaces, and one that would pass 32000 characters', () => {
    expect(() => mergeTranscript('Shopping list', '   ')).toThrow(NO_SPEECH);
    expect(() => mergeTranscript('a'.repeat(31_990), 'b'.repeat(9))).toThrow(NO_ROOM);
  });
});

// The third check changes only the plug-in's answer, so the refusal comes from the missing
// companion.
it('offers on-device transcription only in the iPhone shell with its companion', () => {
  const iphone = createFakeCompanion({}, { platform: 'ios' });
  expect(transcriptionAvailable(detectPlatform(iphone.shell))).toBe(true);
  expect(transcriptionAvailable(detectPlatform(createFakeCompanion({}, { platform: 'android' }).shell))).toBe(false);
  expect(transcriptionAvailable(detectPlatform({ ...iphone.shell, isPluginAvailable: () => false }))).toBe(false);
  expect(transcriptionAvailable(webPlatform)).toBe(false);
});
