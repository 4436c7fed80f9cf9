/*
 * Checks the pure rules that join and split a capture's note and read text and choose its first
 * processing state, plus the tidying of OCR output. No database, file or OCR engine is needed, as
 * each case passes plain values.
 */
import { describe, expect, it } from 'vitest';
import { tidyOcrText } from '../media/ocr.js';
import { bodyWithText, noteOf, processingAtStore } from './captureRules.js';

describe('the body of a capture with read text', () => {
  it.each([
    ['note and text', 'Conta da luz', 'Fatura março', 'Conta da luz\n\nFatura março'],
    ['text alone', '', 'Fatura março', 'Fatura março'],
    ['a note alone', 'Conta da luz', '', 'Conta da luz'],
    ['no text yet', 'Conta da luz', null, 'Conta da luz'],
  ])('joins %s', (_case, note, text, body) => {
    expect(bodyWithText(note, text)).toBe(body);
  });

  it('gets the note back from a body with the earlier text, and leaves a body that no longer ends with it', () => {
    // The joined body has 12 + 2 + 12 characters; cutting the last 12 leaves the note and two line
    // breaks, which are then stripped.
    expect(noteOf(bodyWithText('Conta da luz', 'Fatura março'), 'Fatura março')).toBe('Conta da luz');
    expect(noteOf('Fatura março', 'Fatura março')).toBe('');
    // An edited ending no longer matches the earlier text, so the body comes back whole and none
    // of the person's words are cut.
    expect(noteOf('I rewrote all of it', 'Fatura março')).toBe('I rewrote all of it');
    expect(noteOf(null, null)).toBe('');
  });
});

describe('processingAtStore', () => {
  // The audio rows set `photoReadable` to true to show that it has no effect on audio.
  it.each([
    ['a readable photo', { kind: 'photo', localOnly: false, photoReadable: true }, 'pending'],
    ['a photo nothing here reads (HEIC, or no reader)', { kind: 'photo', localOnly: false, photoReadable: false }, 'none'],
    ['audio, which has no engine here', { kind: 'audio', localOnly: false, photoReadable: true }, 'none'],
    ['audio kept on the device', { kind: 'audio', localOnly: true, photoReadable: true }, 'local-only'],
  ] as const)('gives %s', (_case, choice, state) => {
    expect(processingAtStore(choice)).toBe(state);
  });
});

describe('tidyOcrText', () => {
  it('trims lines, keeps one blank line between blocks, and drops specks', () => {
    expect(tidyOcrText('  Fatura   março \n\n\n| ~ .\n\nTotal: 12,30 €\f\n')).toBe('Fatura março\n\nTotal: 12,30 €');
    expect(tidyOcrText('\n \n—\n')).toBe('');
  });
});
