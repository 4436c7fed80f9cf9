/**
 * A fingerprint of the three-character runs inside the words of some texts, so a search can
 * pass over most entries without reading those texts: a term whose runs are not all in the
 * fingerprint is in none of them. The fingerprint may say yes wrongly (it is hashed), never no
 * wrongly, so results stay exact; the substring tests that follow decide.
 */
import { normalizeSearchText } from './normalize';

/** Print sizes in 32-bit numbers: a body of a page fills about a seventh of its 4096 bits. */
export const BODY_WORDS = 128;
export const SHORT_WORDS = 32;
const ENTRY_WORDS = BODY_WORDS + SHORT_WORDS;

/** The last three characters, ten bits each (collisions only cost a wrong yes). */
const roll = (window: number, code: number) => ((window << 10) ^ code) & 0x3fffffff;
const slot = (window: number) => Math.imul(window, 0x9e3779b1) >>> 20;

/** Characters a term can hold: ASCII letters and digits, and everything beyond ASCII. */
function inWord(code: number): boolean {
  return code >= 0x80 || (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39);
}

/** Adds the runs of a normalised text to the print of `words` numbers at `offset` of `prints`. */
export function addTrigrams(prints: Int32Array, offset: number, words: number, text: string): void {
  const wrap = words - 1;
  let window = 0;
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!inWord(code)) {
      run = 0;
      continue;
    }
    window = roll(window, code);
    if (++run >= 3) {
      const h = slot(window);
      const at = offset + ((h >>> 5) & wrap);
      prints[at] = prints[at]! | (1 << (h & 31));
    }
  }
}

/**
 * What each character becomes in normalised text, for the characters whose rule is local:
 * ASCII (upper case folded), Latin letters (accents stripped, lower case), Latin combining
 * marks (dropped), punctuation and symbols without a decomposition (kept). Each entry is the
 * folded character when it can be part of a term, else one of the markers below.
 */
const LOCAL_RULE_END = 0x20d0;
const NEEDS_GENERAL_RULE = 0;
const DROPPED = -1;
const SEPARATOR = -2;
const FOLDED = new Int32Array(LOCAL_RULE_END);
const folded = (code: number) => (inWord(code) ? code : SEPARATOR);
for (let code = 0; code < 0x80; code++) FOLDED[code] = folded(code >= 0x41 && code <= 0x5a ? code + 0x20 : code);
for (let code = 0x80; code < 0x250; code++) FOLDED[code] = folded(normalizeSearchText(String.fromCharCode(code)).charCodeAt(0));
for (let code = 0x300; code < 0x370; code++) FOLDED[code] = DROPPED;
for (let code = 0x2002; code < 0x2070; code++) FOLDED[code] = code;
for (let code = 0x20a0; code < LOCAL_RULE_END; code++) FOLDED[code] = code;

/**
 * Adds the runs of a text as `normalizeSearchText` would give it, without building that text
 * (the body, most of the bytes, is only normalised where a search needs it). Gives false,
 * having added an unreliable part, when a character needs the general rule.
 */
export function addFoldedTrigrams(prints: Int32Array, offset: number, words: number, raw: string): boolean {
  const wrap = words - 1;
  let window = 0;
  let run = 0;
  for (let i = 0; i < raw.length; i++) {
    const unit = raw.charCodeAt(i);
    const code = unit < LOCAL_RULE_END ? (FOLDED[unit] as number) : NEEDS_GENERAL_RULE;
    if (code > 0) {
      window = roll(window, code);
      if (++run >= 3) {
        const h = slot(window);
        const at = offset + ((h >>> 5) & wrap);
        prints[at] = prints[at]! | (1 << (h & 31));
      }
    } else if (code === SEPARATOR) {
      run = 0;
    } else if (code === NEEDS_GENERAL_RULE) {
      return false;
    }
  }
  return true;
}

/** Where to look for a set of terms: one word index and bit per run. */
export interface Probes {
  at: Int32Array;
  bits: Int32Array;
}

/** The runs a term needs; a term under three characters needs none (any text may hold it). */
export function trigramProbes(term: string): Probes {
  const slots = new Set<number>();
  let window = 0;
  for (let i = 0; i < term.length; i++) {
    window = roll(window, term.charCodeAt(i));
    if (i >= 2) slots.add(slot(window));
  }
  const list = [...slots];
  return { at: Int32Array.from(list, (h) => h >>> 5), bits: Int32Array.from(list, (h) => 1 << (h & 31)) };
}

export function mayHold(prints: Int32Array, offset: number, words: number, probes: Probes): boolean {
  const { at, bits } = probes;
  const wrap = words - 1;
  for (let i = 0; i < at.length; i++) {
    if ((prints[offset + ((at[i] as number) & wrap)]! & (bits[i] as number)) === 0) return false;
  }
  return true;
}

/**
 * An entry's prints (the body's at `offset`, the short fields' right after), handed out from
 * shared blocks: a typed array of its own per entry would cost an allocation each, which is
 * much of the time of a build.
 */
const BLOCK_ENTRIES = 1024;
let block = new Int32Array(0);
let used = 0;

export function newPrints(): { prints: Int32Array; offset: number } {
  if (used === block.length) {
    block = new Int32Array(BLOCK_ENTRIES * ENTRY_WORDS);
    used = 0;
  }
  const offset = used;
  used += ENTRY_WORDS;
  return { prints: block, offset };
}
