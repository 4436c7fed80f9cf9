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

/**
 * Terms of one or two characters have no runs of three, so the prints above cannot pass over
 * anything for them, and such a term is often in almost every text. For them each entry also
 * keeps which ASCII letters and digits, and which pairs of them side by side, its texts hold:
 * exactly for the body (36 + 36 × 36 bits), so a short term is answered there without reading
 * it, and hashed for the short fields, which are cheap to read where the print says yes.
 */
const ALPHABET = 36;
const PAIR_BITS = ALPHABET + ALPHABET * ALPHABET;
export const BODY_PAIR_WORDS = Math.ceil(PAIR_BITS / 32);
export const SHORT_PAIR_WORDS = 16;

/** Where each part sits in an entry's print. */
export const SHORT_AT = BODY_WORDS;
export const BODY_PAIRS_AT = SHORT_AT + SHORT_WORDS;
export const SHORT_PAIRS_AT = BODY_PAIRS_AT + BODY_PAIR_WORDS;
const ENTRY_WORDS = SHORT_PAIRS_AT + SHORT_PAIR_WORDS;

/** 0 to 35 for a to z and 0 to 9, -1 for every other code unit. */
const LETTER_OR_DIGIT = new Int8Array(128).fill(-1);
for (let code = 0x61; code <= 0x7a; code++) LETTER_OR_DIGIT[code] = code - 0x61;
for (let code = 0x30; code <= 0x39; code++) LETTER_OR_DIGIT[code] = 26 + code - 0x30;
const alnum = (code: number) => (code < 128 ? (LETTER_OR_DIGIT[code] as number) : -1);

/** The bit of a letter or digit, or of a pair: 0 to 1331. */
const pairBit = (before: number, k: number) => (before < 0 ? k : ALPHABET + before * ALPHABET + k);
const shortPairSlot = (bit: number) => Math.imul(bit + 1, 0x9e3779b1) >>> 23;

/** Marks a letter or digit and the pair it ends in an exact pair print. */
function markPair(prints: Int32Array, at: number, before: number, k: number): void {
  const single = at + (k >>> 5);
  prints[single] = prints[single]! | (1 << (k & 31));
  if (before < 0) return;
  const bit = pairBit(before, k);
  const pair = at + (bit >>> 5);
  prints[pair] = prints[pair]! | (1 << (bit & 31));
}

function markShortSlot(prints: Int32Array, at: number, bit: number): void {
  const h = shortPairSlot(bit);
  const word = at + ((h >>> 5) & (SHORT_PAIR_WORDS - 1));
  prints[word] = prints[word]! | (1 << (h & 31));
}

/** Marks a letter or digit and the pair it ends in a hashed pair print. */
function markShortPair(prints: Int32Array, at: number, before: number, k: number): void {
  markShortSlot(prints, at, k);
  if (before >= 0) markShortSlot(prints, at, pairBit(before, k));
}

/** The last three characters, ten bits each (collisions only cost a wrong yes). */
const roll = (window: number, code: number) => ((window << 10) ^ code) & 0x3fffffff;
const slot = (window: number) => Math.imul(window, 0x9e3779b1) >>> 20;

/** Characters a term can hold: ASCII letters and digits, and everything beyond ASCII. */
function inWord(code: number): boolean {
  return code >= 0x80 || (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39);
}

/**
 * Adds the runs of a normalised text to the print of `words` numbers at `at` of `prints`, and
 * its letters, digits and their pairs to the pair print at `pairsAt`, exact or hashed.
 */
function addText(prints: Int32Array, at: number, words: number, text: string, pairsAt: number, exact: boolean): void {
  const wrap = words - 1;
  let window = 0;
  let run = 0;
  let before = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!inWord(code)) {
      run = 0;
      before = -1;
      continue;
    }
    const k = alnum(code);
    if (k >= 0) {
      if (exact) markPair(prints, pairsAt, before, k);
      else markShortPair(prints, pairsAt, before, k);
    }
    before = k;
    window = roll(window, code);
    if (++run >= 3) {
      const h = slot(window);
      const word = at + ((h >>> 5) & wrap);
      prints[word] = prints[word]! | (1 << (h & 31));
    }
  }
}

/** A normalised body into the print of the entry at `offset`. */
export function addBodyText(prints: Int32Array, offset: number, text: string): void {
  prints.fill(0, offset, offset + BODY_WORDS);
  prints.fill(0, offset + BODY_PAIRS_AT, offset + BODY_PAIRS_AT + BODY_PAIR_WORDS);
  addText(prints, offset, BODY_WORDS, text, offset + BODY_PAIRS_AT, true);
}

/** One normalised short field into the print of the entry at `offset`. */
export function addShortText(prints: Int32Array, offset: number, text: string): void {
  addText(prints, offset + SHORT_AT, SHORT_WORDS, text, offset + SHORT_PAIRS_AT, false);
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
 * Adds the runs, letters, digits and pairs of a body as `normalizeSearchText` would give it,
 * without building that text (the body, most of the bytes, is only normalised where a search
 * needs it), to the print of the entry at `offset`. Gives false, having added an unreliable
 * part, when a character needs the general rule.
 */
export function addFoldedBody(prints: Int32Array, offset: number, raw: string): boolean {
  const wrap = BODY_WORDS - 1;
  const pairsAt = offset + BODY_PAIRS_AT;
  let window = 0;
  let run = 0;
  let before = -1;
  for (let i = 0; i < raw.length; i++) {
    const unit = raw.charCodeAt(i);
    const code = unit < LOCAL_RULE_END ? (FOLDED[unit] as number) : NEEDS_GENERAL_RULE;
    if (code > 0) {
      // A dropped accent leaves the letters either side of it side by side, as in the normal form.
      const k = alnum(code);
      if (k >= 0) markPair(prints, pairsAt, before, k);
      before = k;
      window = roll(window, code);
      if (++run >= 3) {
        const h = slot(window);
        const at = offset + ((h >>> 5) & wrap);
        prints[at] = prints[at]! | (1 << (h & 31));
      }
    } else if (code === SEPARATOR) {
      run = 0;
      before = -1;
    } else if (code === NEEDS_GENERAL_RULE) {
      return false;
    }
  }
  return true;
}

/** Where to look for a term: one word index and bit per run, and per letter, digit or pair. */
export interface Probes {
  at: Int32Array;
  bits: Int32Array;
  /** For a short ASCII term, the pair (or the one letter or digit) the body must hold, as word index and bit. */
  pairAt: Int32Array;
  pairBits: Int32Array;
  /** The same in the hashed print of the short fields: only for short terms. */
  shortPairAt: Int32Array;
  shortPairBits: Int32Array;
  /** Short and ASCII: the body pair print alone tells whether the body holds it. */
  exact: boolean;
}

/**
 * What a term needs: its runs (a term under three characters has none), and when it is one or
 * two ASCII letters or digits, that letter or pair.
 */
export function trigramProbes(term: string): Probes {
  const slots = new Set<number>();
  let window = 0;
  for (let i = 0; i < term.length; i++) {
    window = roll(window, term.charCodeAt(i));
    if (i >= 2) slots.add(slot(window));
  }
  const list = [...slots];
  const codes = Array.from(term, (char) => alnum(char.charCodeAt(0)));
  const ascii = codes.length === term.length && codes.every((k) => k >= 0);
  const pairs = new Set<number>();
  if (ascii && term.length <= 2) {
    if (codes.length === 1) pairs.add(codes[0] as number);
    for (let i = 1; i < codes.length; i++) pairs.add(pairBit(codes[i - 1] as number, codes[i] as number));
  }
  const pairList = [...pairs];
  const short = ascii && term.length <= 2;
  const shortList = short ? pairList.map(shortPairSlot) : [];
  return {
    at: Int32Array.from(list, (h) => h >>> 5),
    bits: Int32Array.from(list, (h) => 1 << (h & 31)),
    pairAt: Int32Array.from(pairList, (bit) => BODY_PAIRS_AT + (bit >>> 5)),
    pairBits: Int32Array.from(pairList, (bit) => 1 << (bit & 31)),
    shortPairAt: Int32Array.from(shortList, (h) => SHORT_PAIRS_AT + ((h >>> 5) & (SHORT_PAIR_WORDS - 1))),
    shortPairBits: Int32Array.from(shortList, (h) => 1 << (h & 31)),
    exact: short,
  };
}

/** Every pair of the term is in the print of the entry at `offset` (word indexes are relative to it). */
export function holdsAll(prints: Int32Array, offset: number, at: Int32Array, bits: Int32Array): boolean {
  for (let i = 0; i < at.length; i++) {
    if ((prints[offset + (at[i] as number)]! & (bits[i] as number)) === 0) return false;
  }
  return true;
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
