/**
 * Posting lists: for each field and gram, the slots of the entries whose field holds the gram.
 * A slot is an entry's fixed number in one index; slots only grow, so a list is appended to
 * in order and stays sorted. A list holding more than one slot in 32 becomes a bitset, which
 * is then smaller; a search works on bitsets of the index's width throughout, so that joining
 * lists costs a pass over 32-bit words, never a visit to an entry no list names. An entry that
 * leaves is only marked gone (`alive`); its slot is not reused.
 */
import { GramTable, type GramTableData } from './grams';

/** The six fields, in field order. */
export const FIELD_COUNT = 6;

/** A list of slots, sorted, or (`bits`) a bitset of them. */
interface Posting {
  list: Uint32Array | null;
  length: number;
  bits: Uint32Array | null;
}

/** What a worker sends back: the numbering and the lists, all plain data. */
export interface PostingsData {
  grams: GramTableData;
  slots: number;
  /** Per field, per gram number: a list (`list` of `length`), a bitset, or nothing. */
  fields: ({ list?: Uint32Array; length?: number; bits?: Uint32Array } | null)[][];
}

const wordsFor = (slots: number) => (slots + 31) >>> 5;

export class Postings {
  readonly grams: GramTable;
  /** Per field, per gram number. */
  private readonly fields: (Posting | undefined)[][];
  /** Slots handed out so far. */
  slots = 0;
  /** Bit per slot, set while its entry is in the index. */
  alive = new Uint32Array(32);
  live = 0;

  /** Slots a bitset is made for at first: the size of a build, or twice the slots for growth. */
  private capacity: number;

  constructor(data?: PostingsData, expected = 0) {
    this.capacity = expected;
    this.grams = new GramTable(data?.grams);
    this.fields = Array.from({ length: FIELD_COUNT }, () => []);
    if (!data) return;
    this.slots = data.slots;
    data.fields.forEach((postings, field) => {
      const into = this.fields[field] as (Posting | undefined)[];
      postings.forEach((posting, gram) => {
        if (posting) into[gram] = { list: posting.list ?? null, length: posting.length ?? 0, bits: posting.bits ?? null };
      });
    });
    this.alive = new Uint32Array(Math.max(32, wordsFor(this.slots)));
    for (let slot = 0; slot < this.slots; slot++) this.alive[slot >>> 5]! |= 1 << (slot & 31);
    this.live = this.slots;
  }

  data(): { data: PostingsData; transfer: ArrayBuffer[] } {
    this.flush();
    const transfer: ArrayBuffer[] = [];
    const fields = this.fields.map((postings) =>
      Array.from(postings, (posting) => {
        if (!posting) return null;
        if (posting.bits) {
          transfer.push(posting.bits.buffer as ArrayBuffer);
          return { bits: posting.bits };
        }
        transfer.push((posting.list as Uint32Array).buffer as ArrayBuffer);
        return { list: posting.list as Uint32Array, length: posting.length };
      }),
    );
    const grams = this.grams.data();
    transfer.push(grams.units.buffer as ArrayBuffer, grams.fast.buffer as ArrayBuffer);
    return { data: { grams, slots: this.slots, fields }, transfer };
  }

  /** A new slot for an entry, its field texts still to be added. */
  newSlot(): number {
    const slot = this.slots++;
    if (wordsFor(this.slots) > this.alive.length) {
      const grown = new Uint32Array(this.alive.length * 2);
      grown.set(this.alive);
      this.alive = grown;
    }
    this.alive[slot >>> 5]! |= 1 << (slot & 31);
    this.live++;
    return slot;
  }

  /** The entry in this slot has left. */
  remove(slot: number): void {
    const word = slot >>> 5;
    const bit = 1 << (slot & 31);
    if (!((this.alive[word] as number) & bit)) return;
    this.alive[word]! &= ~bit;
    this.live--;
  }

  /**
   * Grams added but not yet in the lists, for the 32 slots of one bitset word (`block`): per
   * field and gram, the word of its slots, and which are set. Entries come a slot at a time
   * and neighbours share most grams, so the lists are written once per word, not per entry:
   * a build touches each list a 32nd as often, the lists far apart in memory.
   */
  private block = -1;
  private words = new Int32Array(1024 * FIELD_COUNT);
  private touched: number[] = [];

  /** Adds a gram of a field of the entry in `slot`, the newest slot given out; a repeat is ignored. */
  add(field: number, gram: number, slot: number): void {
    const block = slot >>> 5;
    if (block !== this.block) {
      this.flush();
      this.block = block;
    }
    const key = gram * FIELD_COUNT + field;
    if (key >= this.words.length) {
      const grown = new Int32Array(Math.max(this.words.length * 2, key + FIELD_COUNT));
      grown.set(this.words);
      this.words = grown;
    }
    const word = this.words[key] as number;
    if (word === 0) this.touched.push(key);
    this.words[key] = word | (1 << (slot & 31));
  }

  /** Writes the grams added since the last time into the lists. */
  private flush(): void {
    const { block, touched, words } = this;
    for (const key of touched) {
      const word = words[key] as number;
      words[key] = 0;
      this.write(key % FIELD_COUNT, Math.floor(key / FIELD_COUNT), block, word);
    }
    touched.length = 0;
  }

  private write(field: number, gram: number, block: number, word: number): void {
    const postings = this.fields[field] as (Posting | undefined)[];
    let posting = postings[gram];
    if (!posting) {
      posting = { list: new Uint32Array(4), length: 0, bits: null };
      postings[gram] = posting;
    }
    if (!posting.bits) {
      const count = bitCount(word);
      // Past one slot in 32 of the index, a bitset is the smaller form.
      if ((posting.length + count) * 32 >= this.slots && posting.length + count >= 64) {
        // Room to grow: a build knows its size; later the index gains slots one at a time.
        posting.bits = toBits(posting.list as Uint32Array, posting.length, Math.max(this.capacity, this.slots * 2));
        posting.list = null;
      } else {
        let list = posting.list as Uint32Array;
        if (posting.length + count > list.length) {
          const grown = new Uint32Array(Math.max(list.length * 2, posting.length + count));
          grown.set(list);
          posting.list = list = grown;
        }
        for (let rest = word; rest !== 0; rest &= rest - 1) list[posting.length++] = block * 32 + (31 - Math.clz32(rest & -rest));
        return;
      }
    }
    let bits = posting.bits;
    if (block >= bits.length) posting.bits = bits = grownBits(bits, block);
    bits[block]! |= word;
  }

  /** After a build from nothing: lists trimmed to their length, dense ones as bitsets. */
  settle(): void {
    this.flush();
    this.capacity = 0;
    for (const postings of this.fields) {
      for (const posting of postings) {
        if (!posting?.list) continue;
        if (posting.length * 32 >= this.slots && posting.length >= 64) {
          posting.bits = toBits(posting.list, posting.length, this.slots);
          posting.list = null;
        } else if (posting.list.length > posting.length) posting.list = posting.list.slice(0, posting.length);
      }
    }
  }

  /** Words of the bitsets a search works on. */
  get width(): number {
    return wordsFor(this.slots);
  }

  /**
   * Into `into` (of `width` words), the slots whose field holds every gram: the bitset of the
   * smallest posting, joined with the others. False when some gram is in no such field.
   */
  fieldHolds(field: number, grams: readonly number[], into: Uint32Array): boolean {
    if (this.touched.length > 0) this.flush();
    const postings = this.fields[field] as (Posting | undefined)[];
    let first: Posting | undefined;
    for (const gram of grams) {
      const posting = postings[gram];
      if (!posting) return false;
      if (!first || size(posting) < size(first)) first = posting;
    }
    if (!first) return false;
    into.fill(0);
    if (first.bits) into.set(first.bits.subarray(0, into.length));
    else {
      const list = first.list as Uint32Array;
      for (let i = 0; i < first.length; i++) {
        const slot = list[i] as number;
        into[slot >>> 5]! |= 1 << (slot & 31);
      }
    }
    for (const gram of grams) {
      const posting = postings[gram] as Posting;
      if (posting === first) continue;
      if (posting.bits) {
        const { bits } = posting;
        for (let w = 0; w < into.length; w++) into[w]! &= w < bits.length ? (bits[w] as number) : 0;
      } else {
        // Keep only the slots of the list: the bitset of the list, met word by word.
        const list = posting.list as Uint32Array;
        let i = 0;
        for (let w = 0; w < into.length; w++) {
          if (into[w] === 0) {
            while (i < posting.length && (list[i] as number) >>> 5 === w) i++;
            continue;
          }
          let mask = 0;
          while (i < posting.length && (list[i] as number) >>> 5 === w) mask |= 1 << ((list[i++] as number) & 31);
          into[w]! &= mask;
        }
      }
    }
    return true;
  }
}

function bitCount(word: number): number {
  let v = word - ((word >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

const size = (posting: Posting) => (posting.bits ? posting.bits.length * 32 : posting.length);

function toBits(list: Uint32Array, length: number, slots: number): Uint32Array {
  const bits = new Uint32Array(Math.max(1, wordsFor(slots)));
  for (let i = 0; i < length; i++) {
    const slot = list[i] as number;
    bits[slot >>> 5]! |= 1 << (slot & 31);
  }
  return bits;
}

function grownBits(bits: Uint32Array, word: number): Uint32Array {
  const grown = new Uint32Array(Math.max(bits.length * 2, word + 1));
  grown.set(bits);
  return grown;
}
