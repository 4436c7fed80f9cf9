/**
 * The grams of a normalised text: every run of one and two code units inside its words, and
 * the three-unit runs of the words themselves (`words.ts`). A term is letters and digits only,
 * so it lies inside one word of a text that holds it: a term of one or two units is in a text
 * exactly when it is one of the text's grams; a longer one is looked for among the words that
 * hold its three-unit grams.
 *
 * A gram is a number. Each code unit gets a small number (its unit) the first time a text
 * shows it: letters and digits of ASCII come first, so Latin text (accents are stripped by
 * normalisation) stays among the first 63 units, whose grams are numbered through a direct
 * table; grams of other units go through a map. Units and grams are numbered per index, so
 * an index built in a worker brings its numbering with it.
 */
import { normalizeSearchText } from './normalize';

/** Units under this have grams in the direct table. */
const FAST_UNITS = 64;
const FAST_GRAMS = FAST_UNITS * FAST_UNITS * FAST_UNITS;
/** A code unit that separates words; 0 is a unit not numbered yet. */
const SEPARATOR = -1;

/** Characters a term can hold: ASCII letters and digits, and everything beyond ASCII. */
const inWord = (code: number) => code >= 0x80 || (code >= 0x61 && code <= 0x7a) || (code >= 0x30 && code <= 0x39);

/** The numbering of units and grams of one index; plain typed arrays and pairs, so it can be sent to and from a worker. */
export interface GramTableData {
  units: Int32Array;
  nextUnit: number;
  fast: Int32Array;
  /** Grams of the map, as key and number one after the other. */
  slow: number[];
  grams: number;
}

export class GramTable {
  /** Unit of each code unit: 0 not seen yet, -1 a separator. */
  readonly units: Int32Array;
  private nextUnit: number;
  /** Gram number + 1 of each gram of units under `FAST_UNITS`, 0 when not numbered yet. */
  private readonly fast: Int32Array;
  private readonly slow: Map<number, number>;
  /** How many grams have a number. */
  grams: number;
  /** Per gram number, the pass of `read` that last met it: each is given once per text. */
  private seen: Int32Array = new Int32Array(1024);
  private pass = 0;

  constructor(data?: GramTableData) {
    if (data) {
      this.units = data.units;
      this.nextUnit = data.nextUnit;
      this.fast = data.fast;
      this.slow = new Map();
      for (let i = 0; i < data.slow.length; i += 2) this.slow.set(data.slow[i] as number, data.slow[i + 1] as number);
      this.grams = data.grams;
      this.seen = new Int32Array(Math.max(1024, data.grams));
      return;
    }
    this.units = new Int32Array(0x10000);
    for (let code = 0; code < 0x80; code++) this.units[code] = SEPARATOR;
    this.nextUnit = 1;
    for (let code = 0x61; code <= 0x7a; code++) this.units[code] = this.nextUnit++;
    for (let code = 0x30; code <= 0x39; code++) this.units[code] = this.nextUnit++;
    this.fast = new Int32Array(FAST_GRAMS);
    this.slow = new Map();
    this.grams = 0;
  }

  data(): GramTableData {
    const slow: number[] = [];
    for (const [key, gram] of this.slow) slow.push(key, gram);
    return { units: this.units, nextUnit: this.nextUnit, fast: this.fast, slow, grams: this.grams };
  }

  /** The unit of a code unit, numbering it when new (`add`), or 0 when it has none yet. */
  unit(code: number, add: boolean): number {
    const unit = this.units[code] as number;
    if (unit !== 0 || !add) return unit;
    this.units[code] = this.nextUnit;
    return this.nextUnit++;
  }

  /** The number of the gram of units `a`, `b`, `c` (0 for none before), numbering it when new (`add`); -1 when it has none. */
  gram(a: number, b: number, c: number, add: boolean): number {
    if (a < FAST_UNITS && b < FAST_UNITS && c < FAST_UNITS) {
      const key = (a * FAST_UNITS + b) * FAST_UNITS + c;
      const known = (this.fast[key] as number) - 1;
      if (known >= 0 || !add) return known;
      this.fast[key] = this.grams + 1;
      return this.numbered();
    }
    const key = (a * 0x20000 + b) * 0x20000 + c;
    const known = this.slow.get(key);
    if (known !== undefined || !add) return known ?? -1;
    this.slow.set(key, this.grams);
    return this.numbered();
  }

  private numbered(): number {
    if (this.grams === this.seen.length) {
      const grown = new Int32Array(this.seen.length * 2);
      grown.set(this.seen);
      this.seen = grown;
    }
    return this.grams++;
  }

  /**
   * One pass over a normalised text, or (`fold`) over a text whose characters all follow a
   * local rule (`foldable`), folded as it goes: each character's unit, and the one- and
   * two-unit grams ending on it, each given to `sink` once per text; each word once it ends.
   */
  read(text: string, fold: boolean, sink: TextSink): void {
    const pass = ++this.pass;
    const { units, fast } = this;
    let { seen, word } = this;
    let b = 0;
    let length = 0;
    let hash = 0;
    for (let i = 0; i <= text.length; i++) {
      let code = i < text.length ? text.charCodeAt(i) : SEPARATED;
      if (fold && code >= 0) code = FOLDED[code] as number;
      // A dropped accent leaves the letters either side of it side by side, as in the normal form.
      if (code === DROPPED) continue;
      if (code < 0 || (!fold && !inWord(code))) {
        if (length > 0) {
          // A new word numbers its three-unit grams, which may grow `seen`.
          sink.word(word, length, hash);
          seen = this.seen;
        }
        b = length = 0;
        continue;
      }
      let c = units[code] as number;
      if (c === 0) c = this.unit(code, true);
      // Grams of the direct table straight from it; numbering a new gram may grow `seen`.
      let gram = c < FAST_UNITS ? (fast[c] as number) - 1 : -1;
      if (gram < 0) {
        gram = this.gram(0, 0, c, true);
        seen = this.seen;
      }
      if (seen[gram] !== pass) {
        seen[gram] = pass;
        sink.gram(gram);
      }
      if (b) {
        gram = c < FAST_UNITS && b < FAST_UNITS ? (fast[b * FAST_UNITS + c] as number) - 1 : -1;
        if (gram < 0) {
          gram = this.gram(0, b, c, true);
          seen = this.seen;
        }
        if (seen[gram] !== pass) {
          seen[gram] = pass;
          sink.gram(gram);
        }
      }
      if (length === 0) hash = 0x811c9dc5;
      else if (length === word.length) word = this.longerWord();
      word[length++] = code;
      hash = Math.imul(hash ^ code, 0x01000193);
      b = c;
    }
  }

  /** The code units of the word under way while a text is read. */
  private word: Uint16Array = new Uint16Array(256);

  private longerWord(): Uint16Array {
    const word = new Uint16Array(this.word.length * 2);
    word.set(this.word);
    this.word = word;
    return word;
  }

  /**
   * What a search needs of a term: the numbers of the grams every text holding it holds
   * (the term itself when it is one to three units long, else its three-unit grams), or
   * null when a gram has no number, so that no text holds it.
   */
  termGrams(term: string): number[] | null {
    const units: number[] = [];
    for (let i = 0; i < term.length; i++) {
      const unit = this.unit(term.charCodeAt(i), false);
      if (unit <= 0) return null;
      units.push(unit);
    }
    const grams = new Set<number>();
    if (units.length <= 3) {
      const [a, b, c] = units.length === 1 ? [0, 0, units[0]] : units.length === 2 ? [0, units[0], units[1]] : units;
      grams.add(this.gram(a, b as number, c as number, false));
    } else {
      for (let i = 2; i < units.length; i++)
        grams.add(this.gram(units[i - 2] as number, units[i - 1] as number, units[i] as number, false));
    }
    if (grams.has(-1)) return null;
    return [...grams];
  }
}

/** Where the grams and words of a text go. */
export interface TextSink {
  gram(gram: number): void;
  /** A word: its `length` code units, first in `units`, hashed to `hash`. */
  word(units: Uint16Array, length: number, hash: number): void;
}

/** Whether every character of a text follows a local rule, so that `read` can fold it as it goes. */
export function foldable(raw: string): boolean {
  for (let i = 0; i < raw.length; i++) {
    const unit = raw.charCodeAt(i);
    if (unit >= LOCAL_RULE_END || FOLDED[unit] === NEEDS_GENERAL_RULE) return false;
  }
  return true;
}

/** A term this short is one gram: a text holds it exactly when it holds the gram. */
export const EXACT_TERM_LENGTH = 2;

/**
 * What each character becomes in normalised text, for the characters whose rule is local:
 * ASCII (upper case folded), Latin letters (accents stripped, lower case), Latin combining
 * marks (dropped), punctuation and symbols without a decomposition (kept). Each entry is the
 * folded character when it can be part of a term, else one of the markers below.
 */
const LOCAL_RULE_END = 0x20d0;
const NEEDS_GENERAL_RULE = 0;
const DROPPED = -1;
const SEPARATED = -2;
const FOLDED = new Int32Array(LOCAL_RULE_END);
const folded = (code: number) => (inWord(code) ? code : SEPARATED);
for (let code = 0; code < 0x80; code++) FOLDED[code] = folded(code >= 0x41 && code <= 0x5a ? code + 0x20 : code);
for (let code = 0x80; code < 0x250; code++) FOLDED[code] = folded(normalizeSearchText(String.fromCharCode(code)).charCodeAt(0));
for (let code = 0x300; code < 0x370; code++) FOLDED[code] = DROPPED;
for (let code = 0x2002; code < 0x2070; code++) FOLDED[code] = code;
for (let code = 0x20a0; code < LOCAL_RULE_END; code++) FOLDED[code] = code;
