/**
 * Posting lists: for each field and gram, and for each field and word of three or more units
 * (`words.ts`), the slots of the entries whose field holds it. A slot is an entry's fixed
 * number in one index; slots only grow, so a list is appended to in order and stays sorted. A
 * list holding more than one slot in 32 becomes a bitset, which is then smaller; a search works
 * on bitsets of the index's width throughout, so that joining lists costs a pass over 32-bit
 * words, never a visit to an entry no list names. An entry that leaves is only marked gone
 * (`alive`); its slot is not reused.
 */
import { EXACT_TERM_LENGTH, foldable, GramTable, type GramTableData, type TextSink } from './grams';
import { LONG_WORD, WordTable, type WordTableData } from './words';

/** The six fields, in field order. */
export const FIELD_COUNT = 6;

/** A list of slots, sorted, or (`bits`) a bitset of them. */
interface Posting {
  list: Uint32Array | null;
  length: number;
  bits: Uint32Array | null;
}

/** Per field, per key: a list (`list` of `length`), a bitset, or nothing. */
type ListsData = ({ list?: Uint32Array; length?: number; bits?: Uint32Array } | null)[][];

/** What a worker sends back: the numberings and the lists, all plain data. */
export interface PostingsData {
  grams: GramTableData;
  words: WordTableData;
  slots: number;
  /** Per field, per gram number. */
  fields: ListsData;
  /** Per field, per word number. */
  wordFields: ListsData;
}

const wordsFor = (slots: number) => (slots + 31) >>> 5;

/** What a search looks up for a term: one gram, or the words that hold it; null when no text can hold it. */
export type TermKeys = { grams: readonly number[] } | { words: readonly number[] };

/** The lists of one kind of key (grams or words), per field. */
class SlotLists {
  private readonly fields: (Posting | undefined)[][];

  constructor(
    private readonly index: Postings,
    data?: ListsData,
  ) {
    this.fields = Array.from({ length: FIELD_COUNT }, () => []);
    data?.forEach((postings, field) => {
      const into = this.fields[field] as (Posting | undefined)[];
      postings.forEach((posting, key) => {
        if (posting) into[key] = { list: posting.list ?? null, length: posting.length ?? 0, bits: posting.bits ?? null };
      });
    });
  }

  data(transfer: ArrayBuffer[]): ListsData {
    this.flush();
    return this.fields.map((postings) =>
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
  }

  /**
   * Keys added but not yet in the lists, for the 32 slots of one bitset word (`block`): per
   * field and key, the word of its slots, and which are set. Entries come a slot at a time
   * and neighbours share most keys, so the lists are written once per word, not per entry:
   * a build touches each list a 32nd as often, the lists far apart in memory.
   */
  private block = -1;
  private words = new Int32Array(1024 * FIELD_COUNT);
  private touched: number[] = [];

  /** Adds a key of a field of the entry in `slot`, the newest slot given out; a repeat is ignored. */
  add(field: number, key: number, slot: number): void {
    const block = slot >>> 5;
    if (block !== this.block) {
      this.flush();
      this.block = block;
    }
    const at = key * FIELD_COUNT + field;
    if (at >= this.words.length) {
      const grown = new Int32Array(Math.max(this.words.length * 2, at + FIELD_COUNT));
      grown.set(this.words);
      this.words = grown;
    }
    const word = this.words[at] as number;
    if (word === 0) this.touched.push(at);
    this.words[at] = word | (1 << (slot & 31));
  }

  /** Writes the keys added since the last time into the lists. */
  flush(): void {
    const { block, touched, words } = this;
    for (const at of touched) {
      const word = words[at] as number;
      words[at] = 0;
      this.write(at % FIELD_COUNT, Math.floor(at / FIELD_COUNT), block, word);
    }
    touched.length = 0;
  }

  private write(field: number, key: number, block: number, word: number): void {
    const postings = this.fields[field] as (Posting | undefined)[];
    let posting = postings[key];
    if (!posting) {
      posting = { list: new Uint32Array(4), length: 0, bits: null };
      postings[key] = posting;
    }
    if (!posting.bits) {
      const count = bitCount(word);
      const { slots, capacity } = this.index;
      // Past one slot in 32 of the index, a bitset is the smaller form.
      if ((posting.length + count) * 32 >= slots && posting.length + count >= 64) {
        // Room to grow: a build knows its size; later the index gains slots one at a time.
        posting.bits = toBits(posting.list as Uint32Array, posting.length, Math.max(capacity, slots * 2));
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
  settle(slots: number): void {
    this.flush();
    for (const postings of this.fields) {
      for (const posting of postings) {
        if (!posting?.list) continue;
        if (posting.length * 32 >= slots && posting.length >= 64) {
          posting.bits = toBits(posting.list, posting.length, slots);
          posting.list = null;
        } else if (posting.list.length > posting.length) posting.list = posting.list.slice(0, posting.length);
      }
    }
  }

  /** Into `into`, zeroed, the slots whose field holds any of the keys; false when none does. */
  gather(field: number, keys: readonly number[], into: Uint32Array): boolean {
    if (this.touched.length > 0) this.flush();
    const postings = this.fields[field] as (Posting | undefined)[];
    let some = false;
    for (const key of keys) {
      const posting = postings[key];
      if (!posting) continue;
      if (posting.bits) {
        const { bits } = posting;
        const end = Math.min(bits.length, into.length);
        if (!some) into.set(bits.subarray(0, end));
        else for (let w = 0; w < end; w++) into[w]! |= bits[w] as number;
      } else {
        const list = posting.list as Uint32Array;
        for (let i = 0; i < posting.length; i++) {
          const slot = list[i] as number;
          into[slot >>> 5]! |= 1 << (slot & 31);
        }
      }
      some = true;
    }
    return some;
  }
}

/** Takes the grams and words of one field of one entry into the lists. */
class FieldSink implements TextSink {
  field = 0;
  slot = 0;
  constructor(
    private readonly grams: SlotLists,
    private readonly wordLists: SlotLists,
    private readonly words: WordTable,
    private readonly table: GramTable,
  ) {}

  gram(gram: number): void {
    this.grams.add(this.field, gram, this.slot);
  }

  word(units: Uint16Array, length: number, hash: number): void {
    if (length >= LONG_WORD) this.wordLists.add(this.field, this.words.intern(units, length, hash, this.table), this.slot);
  }
}

export class Postings {
  readonly grams: GramTable;
  readonly words: WordTable;
  private readonly gramLists: SlotLists;
  private readonly wordLists: SlotLists;
  /** Slots handed out so far. */
  slots = 0;
  /** Bit per slot, set while its entry is in the index. */
  alive = new Uint32Array(32);
  live = 0;
  /** Slots a bitset is made for at first: the size of a build, or twice the slots for growth. */
  capacity: number;

  private readonly sink: FieldSink;

  constructor(data?: PostingsData, expected = 0) {
    this.capacity = expected;
    this.grams = new GramTable(data?.grams);
    this.words = new WordTable(data?.words);
    this.gramLists = new SlotLists(this, data?.fields);
    this.wordLists = new SlotLists(this, data?.wordFields);
    this.sink = new FieldSink(this.gramLists, this.wordLists, this.words, this.grams);
    if (!data) return;
    this.slots = data.slots;
    this.alive = new Uint32Array(Math.max(32, wordsFor(this.slots)));
    for (let slot = 0; slot < this.slots; slot++) this.alive[slot >>> 5]! |= 1 << (slot & 31);
    this.live = this.slots;
  }

  data(): { data: PostingsData; transfer: ArrayBuffer[] } {
    const transfer: ArrayBuffer[] = [];
    const fields = this.gramLists.data(transfer);
    const wordFields = this.wordLists.data(transfer);
    const grams = this.grams.data();
    transfer.push(grams.units.buffer as ArrayBuffer, grams.fast.buffer as ArrayBuffer);
    const words = this.words.data();
    transfer.push(...words.transfer);
    return { data: { grams, words: words.data, slots: this.slots, fields, wordFields }, transfer };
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

  /** Adds the grams and words of a normalised text to a field of the entry in `slot`, the newest slot. */
  addText(field: number, slot: number, text: string): void {
    this.sink.field = field;
    this.sink.slot = slot;
    this.grams.read(text, false, this.sink);
  }

  /**
   * The same for a body as `normalizeSearchText` would give it, without building that text
   * where every character follows a local rule (most bodies). Gives false, having added
   * nothing, when a character needs the general rule.
   */
  addFoldedText(field: number, slot: number, raw: string): boolean {
    if (!foldable(raw)) return false;
    this.sink.field = field;
    this.sink.slot = slot;
    this.grams.read(raw, true, this.sink);
    return true;
  }

  /** After a build from nothing: lists trimmed to their length, dense ones as bitsets. */
  settle(): void {
    this.capacity = 0;
    this.gramLists.settle(this.slots);
    this.wordLists.settle(this.slots);
  }

  /** Words of the bitsets a search works on. */
  get width(): number {
    return wordsFor(this.slots);
  }

  /** What to look up for a term, or null when no text holds it. */
  termKeys(term: string): TermKeys | null {
    const grams = this.grams.termGrams(term);
    if (!grams) return null;
    if (term.length <= EXACT_TERM_LENGTH) return { grams };
    const words = this.words.holding(term, grams);
    return words.length > 0 ? { words } : null;
  }

  /** Into `into` (of `width` words), the slots whose field holds the term; false when none does. */
  fieldHolds(field: number, keys: TermKeys, into: Uint32Array): boolean {
    into.fill(0);
    return 'grams' in keys ? this.gramLists.gather(field, keys.grams, into) : this.wordLists.gather(field, keys.words, into);
  }
}

function bitCount(word: number): number {
  let v = word - ((word >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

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
