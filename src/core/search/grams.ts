/**
 * The grams of a normalised text: every run of one, two and three code units inside its words.
 * A term is letters and digits only, so it lies inside one word of a text that holds it: a
 * term of up to three units is in a text exactly when it is one of the text's grams, and a
 * longer term can be there only when each of its three-unit grams is.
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
  /** Per gram number, the pass of `textGrams` or `foldedGrams` that last met it: each is given once per text. */
  private seen = new Int32Array(1024);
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

  /** Gives `gram` to `each` unless this pass met it already. */
  private once(gram: number, each: (gram: number) => void): void {
    if (this.seen[gram] === this.pass) return;
    this.seen[gram] = this.pass;
    each(gram);
  }

  /** Calls `each` once with the number of every gram of a normalised text, numbering new ones. */
  textGrams(text: string, each: (gram: number) => void): void {
    this.pass++;
    let a = 0;
    let b = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (!inWord(code)) {
        a = b = 0;
        continue;
      }
      const c = this.unit(code, true);
      this.once(this.gram(0, 0, c, true), each);
      if (b) this.once(this.gram(0, b, c, true), each);
      if (a) this.once(this.gram(a, b, c, true), each);
      a = b;
      b = c;
    }
  }

  /**
   * The same for a body as `normalizeSearchText` would give it, without building that text
   * where every character follows a local rule (most bodies): the body is normalised only
   * where a search needs to read it. Gives false, having called `each` for nothing, when a
   * character needs the general rule.
   */
  foldedGrams(raw: string, each: (gram: number) => void): boolean {
    for (let i = 0; i < raw.length; i++) {
      const unit = raw.charCodeAt(i);
      if (unit >= LOCAL_RULE_END || FOLDED[unit] === NEEDS_GENERAL_RULE) return false;
    }
    this.pass++;
    let a = 0;
    let b = 0;
    for (let i = 0; i < raw.length; i++) {
      const code = FOLDED[raw.charCodeAt(i)] as number;
      if (code === DROPPED) continue;
      if (code === SEPARATED) {
        a = b = 0;
        continue;
      }
      // A dropped accent leaves the letters either side of it side by side, as in the normal form.
      const c = this.unit(code, true);
      this.once(this.gram(0, 0, c, true), each);
      if (b) this.once(this.gram(0, b, c, true), each);
      if (a) this.once(this.gram(a, b, c, true), each);
      a = b;
      b = c;
    }
    return true;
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

/** A term this short is one gram: a text holds it exactly when it holds the gram. */
export const EXACT_TERM_LENGTH = 3;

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
