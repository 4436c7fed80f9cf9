/**
 * The words of an index: every run of term characters three or more code units long, as it
 * stands in normalised text, numbered the first time any field shows it. A term of three or
 * more units lies inside one such word of each text that holds it, so the posting lists of the
 * words that hold it name exactly the texts that do: such a term is answered from lists, the
 * texts never read. The words that may hold a term are those listed under its rarest
 * three-unit gram; only they are compared with it.
 *
 * Words are kept as code units one after the other in one pool, found again through an
 * open-addressed table of their hashes: a build never makes a string per word.
 */
import type { GramTable } from './grams';

/** Shorter words cannot hold a term that is not answered by its grams alone. */
export const LONG_WORD = 3;

/** The words of one index as plain typed arrays, so it can be sent to and from a worker. */
export interface WordTableData {
  pool: Uint16Array;
  used: number;
  starts: Int32Array;
  hashes: Int32Array;
  count: number;
  table: Int32Array;
  /** Per gram number, the words holding it (`byGram[g]`, of `byGramLength[g]`). */
  byGram: (Int32Array | null)[];
  byGramLength: Int32Array;
}

export class WordTable {
  /** The code units of every word, word after word; word `w` runs from `starts[w]` to `starts[w + 1]`. */
  private pool: Uint16Array;
  private used: number;
  private starts: Int32Array;
  private hashes: Int32Array;
  /** How many words have a number. */
  count: number;
  /** Word number + 1 per place, 0 for a free place; a word's hash says where to start looking. */
  private table: Int32Array;
  private byGram: (Int32Array | null)[];
  private byGramLength: Int32Array;

  constructor(data?: WordTableData) {
    if (data) {
      ({ pool: this.pool, used: this.used, starts: this.starts, hashes: this.hashes, count: this.count } = data);
      ({ table: this.table, byGram: this.byGram, byGramLength: this.byGramLength } = data);
      return;
    }
    this.pool = new Uint16Array(1 << 14);
    this.used = 0;
    this.starts = new Int32Array(1 << 11);
    this.hashes = new Int32Array(1 << 11);
    this.count = 0;
    this.table = new Int32Array(1 << 12);
    this.byGram = [];
    this.byGramLength = new Int32Array(1024);
  }

  data(): { data: WordTableData; transfer: ArrayBuffer[] } {
    const { pool, used, starts, hashes, count, table, byGram, byGramLength } = this;
    const transfer = [pool.buffer, starts.buffer, hashes.buffer, table.buffer, byGramLength.buffer] as ArrayBuffer[];
    for (const list of byGram) if (list) transfer.push(list.buffer as ArrayBuffer);
    return { data: { pool, used, starts, hashes, count, table, byGram, byGramLength }, transfer };
  }

  /**
   * The number of the word of `length` units at the start of `units`, hashed to `hash`,
   * numbering it, and its three-unit grams in `grams`, when new.
   */
  intern(units: Uint16Array, length: number, hash: number, grams: GramTable): number {
    const { table, pool, starts, hashes } = this;
    const mask = table.length - 1;
    for (let at = hash & mask; ; at = (at + 1) & mask) {
      const known = (table[at] as number) - 1;
      if (known < 0) break;
      if (hashes[known] !== hash) continue;
      const start = starts[known] as number;
      const end = known + 1 < this.count ? (starts[known + 1] as number) : this.used;
      if (end - start !== length) continue;
      let same = true;
      for (let i = 0; i < length; i++) {
        if (pool[start + i] !== units[i]) {
          same = false;
          break;
        }
      }
      if (same) return known;
    }
    return this.added(units, length, hash, grams);
  }

  private added(units: Uint16Array, length: number, hash: number, grams: GramTable): number {
    const word = this.count++;
    if (this.used + length > this.pool.length) this.pool = grown16(this.pool, this.used + length);
    this.pool.set(units.subarray(0, length), this.used);
    if (word === this.starts.length) {
      this.starts = grown32(this.starts, word + 1);
      this.hashes = grown32(this.hashes, word + 1);
    }
    this.starts[word] = this.used;
    this.hashes[word] = hash;
    this.used += length;
    if (this.count * 2 > this.table.length) this.rehash();
    else this.place(word);
    let a = grams.unit(units[0] as number, true);
    let b = grams.unit(units[1] as number, true);
    for (let i = 2; i < length; i++) {
      const c = grams.unit(units[i] as number, true);
      this.addToGram(grams.gram(a, b, c, true), word);
      a = b;
      b = c;
    }
    return word;
  }

  private place(word: number): void {
    const { table } = this;
    const mask = table.length - 1;
    let at = (this.hashes[word] as number) & mask;
    while (table[at] !== 0) at = (at + 1) & mask;
    table[at] = word + 1;
  }

  private rehash(): void {
    this.table = new Int32Array(this.table.length * 2);
    for (let word = 0; word < this.count; word++) this.place(word);
  }

  private addToGram(gram: number, word: number): void {
    if (gram >= this.byGramLength.length) this.byGramLength = grown32(this.byGramLength, gram + 1);
    const length = this.byGramLength[gram] as number;
    let list = this.byGram[gram];
    if (!list) this.byGram[gram] = list = new Int32Array(4);
    // A gram twice in one word is listed once.
    else if (length > 0 && list[length - 1] === word) return;
    else if (length === list.length) this.byGram[gram] = list = grown32(list, length + 1);
    list[length] = word;
    this.byGramLength[gram] = length + 1;
  }

  /** The numbers of the words that hold `term`, whose three-unit grams are `grams` (all numbered). */
  holding(term: string, grams: readonly number[]): number[] {
    let smallest = -1;
    for (const gram of grams) {
      const length = gram < this.byGramLength.length ? (this.byGramLength[gram] as number) : 0;
      if (length === 0) return [];
      if (smallest < 0 || length < (this.byGramLength[smallest] as number)) smallest = gram;
    }
    const list = this.byGram[smallest] as Int32Array;
    const length = this.byGramLength[smallest] as number;
    const found: number[] = [];
    const { pool, starts } = this;
    const first = term.charCodeAt(0);
    for (let i = 0; i < length; i++) {
      const word = list[i] as number;
      const start = starts[word] as number;
      const end = (word + 1 < this.count ? (starts[word + 1] as number) : this.used) - term.length;
      for (let at = start; at <= end; at++) {
        if (pool[at] !== first) continue;
        let k = 1;
        while (k < term.length && pool[at + k] === term.charCodeAt(k)) k++;
        if (k === term.length) {
          found.push(word);
          break;
        }
      }
    }
    return found;
  }
}

function grown16(array: Uint16Array, least: number): Uint16Array {
  const grown = new Uint16Array(Math.max(array.length * 2, least));
  grown.set(array);
  return grown;
}

function grown32(array: Int32Array, least: number): Int32Array {
  const grown = new Int32Array(Math.max(array.length * 2, least));
  grown.set(array);
  return grown;
}
