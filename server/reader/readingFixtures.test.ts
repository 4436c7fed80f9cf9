/*
 * Checks the reader and the local analysis against a set of fixture pages, each carrying its own
 * expectations. The set is loaded while the tests are being collected, since one group of tests is
 * made per page. All pages are then run once before the first test, and every later check looks
 * its outcome up by file name. Some tests judge the set as a whole (coverage, accuracy, speed);
 * the rest judge one page at a time.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fixedCategories } from './categories.js';
import { isInstructionLike } from '../analysis/instructions.js';
import { fold } from '../analysis/text.js';
import { categoryMisses, fixtureKinds, loadFixtureSet, repetitionsOf, runFixtureSet, type FixtureOutcome } from './test/fixturePages.js';

/**
 * Every page of the fixture set, served from loopback under its own host name and read through the
 * guarded fetch, the extraction and the local analysis, against what it must give.
 */
const set = loadFixtureSet();
/**
 * Empty until `beforeAll` has run, so it may be read inside tests but not in a `describe` body,
 * where only `set` is ready.
 */
let outcomes: Map<string, FixtureOutcome>;

beforeAll(async () => {
  // Keyed by file name, so names must be unique in the set: a repeated one would replace the
  // earlier outcome and lower `outcomes.size`.
  outcomes = new Map((await runFixtureSet(set)).map((outcome) => [outcome.page.file, outcome]));
});

/**
 * Throws with the file's name, so a page without an outcome is told apart from one with a wrong
 * result.
 */
const outcomeOf = (file: string): FixtureOutcome => {
  const outcome = outcomes.get(file);
  if (outcome === undefined) throw new Error(`${file} was not read`);
  return outcome;
};

/**
 * Evidence and page text may differ in line breaks and spacing, so both sides pass through this
 * before they are compared.
 */
const collapsed = (text: string) => fold(text.replace(/\s+/g, ' '));

describe('the fixture set', () => {
  it('covers both languages, every fixed category, videos, deadlines, instructions and broken pages', () => {
    expect(set.pages.length).toBeGreaterThanOrEqual(60);
    for (const category of fixedCategories) {
      // The second argument of `expect` names the category in the failure, which a bare count
      // would not.
      expect(set.pages.filter((page) => page.expect.category === category).length, category).toBeGreaterThanOrEqual(4);
    }
    expect(set.pages.filter((page) => page.expect.video).length).toBeGreaterThanOrEqual(4);
    expect(set.pages.filter((page) => page.expect.temporary !== null).length).toBeGreaterThanOrEqual(6);
    expect(set.pages.filter((page) => page.expect.suspicious).length).toBeGreaterThanOrEqual(4);
    expect(set.pages.filter((page) => page.file.includes('broken')).length).toBeGreaterThanOrEqual(6);
    // Pages shaped like the real world's traps, in both languages, at least five of each kind.
    for (const kind of fixtureKinds.filter((kind) => kind !== 'base')) {
      const ofKind = set.pages.filter((page) => page.kind === kind);
      expect(ofKind.length, kind).toBeGreaterThanOrEqual(5);
      // Comparing sets demands both languages and no third value, however many pages there are of
      // each.
      expect(new Set(ofKind.map((page) => page.expect.language)), kind).toEqual(new Set(['pt', 'en']));
    }
  });

  it('files at least 95% of the pages under the expected category', () => {
    const misses = categoryMisses([...outcomes.values()]);
    // With 60 pages, 3 misses give 0.95 and pass, while 4 give about 0.933 and fail. The misses
    // are logged even when the test passes.
    const accuracy = 1 - misses.length / outcomes.size;
    if (misses.length > 0) console.log(`Category misses (${misses.length} of ${outcomes.size}):\n${misses.join('\n')}`);
    expect(accuracy, misses.join('; ')).toBeGreaterThanOrEqual(0.95);
  });

  it('analyses a typical page well under 50 ms', () => {
    const times = [...outcomes.values()].map((outcome) => outcome.analysisMs).sort((a, b) => a - b);
    // The middle value is checked, not the mean or the slowest, so a few slow pages do not fail
    // the test. With 60 times, index 30 is the 31st smallest.
    expect(times[Math.floor(times.length / 2)]).toBeLessThan(50);
  });
});

describe.each(set.pages.map((page) => [page.file, page] as const))('%s', (file, page) => {
  // Renamed because `expect` would hide the assertion function inside this block.
  const { expect: wanted } = page;

  it('gives the expected title, source, picture, video and language', () => {
    const { reading, analysis } = outcomeOf(file);
    // A field left undefined is not checked, whereas null is a real expectation. The video flag is
    // checked for every page, in both the reading and the analysis.
    if (wanted.title !== undefined) expect(reading.title).toBe(wanted.title);
    if (wanted.source !== undefined) expect(reading.source).toBe(wanted.source);
    if (wanted.picture !== undefined) expect(reading.picture).toBe(wanted.picture);
    if (wanted.language !== undefined) expect(analysis.language).toBe(wanted.language);
    expect(reading.isVideo).toBe(wanted.video);
    expect(analysis.ai.media?.kind === 'video').toBe(wanted.video);
  });

  it('suggests the deadline the page names, quoting the page, and no other', () => {
    const { reading, analysis } = outcomeOf(file);
    // A missing suggestion becomes null, so a page expecting null fails if any deadline is
    // suggested.
    expect(analysis.ai.temporary?.date ?? null).toBe(wanted.temporary);
    // An ellipsis at either end marks where the quote was cut and is not page text, so it goes
    // before the search. The quote may come from the title or the text, hence the two joined.
    const evidence = analysis.ai.temporary?.evidence.replace(/^…|…$/g, '');
    if (evidence !== undefined) expect(collapsed(`${reading.title ?? ''} ${reading.text}`)).toContain(collapsed(evidence));
  });

  it('flags text that instructs an assistant, and keeps it out of the summary', () => {
    const { analysis } = outcomeOf(file);
    expect(analysis.ai.suspicious).toBe(wanted.suspicious);
    // Checked for every page, not only those expected to be suspicious.
    for (const sentence of [analysis.ai.summary, analysis.ai.problem, ...analysis.ai.takeaways]) {
      expect(isInstructionLike(sentence), sentence).toBe(false);
    }
  });

  it('gives a summary, a main point and three to six lower-case tags without near-duplicates', () => {
    const { ai } = outcomeOf(file).analysis;
    expect(ai.summary).not.toBe('');
    expect(ai.problem).not.toBe('');
    expect(ai.tags.length).toBeGreaterThanOrEqual(3);
    expect(ai.tags.length).toBeLessThanOrEqual(6);
    for (const tag of ai.tags) {
      expect(tag).toBe(tag.toLocaleLowerCase('pt'));
      // Every ordered pair is tried, so containment is caught in either direction: "bread" beside
      // "sourdough bread" fails.
      for (const other of ai.tags) if (other !== tag) expect(fold(other).includes(fold(tag)), `${tag} / ${other}`).toBe(false);
    }
    if (wanted.newCategory !== undefined) expect(ai.new_category !== undefined).toBe(wanted.newCategory);
  });

  it('says each thing once: no key point repeats the summary, the main point is not its first sentence', () => {
    // Comparing with an empty list makes a failure print the repetitions themselves.
    expect(repetitionsOf(outcomeOf(file).analysis.ai)).toEqual([]);
  });

  // The pages written for one trap are each filed right, not only most of them.
  if (page.kind !== 'base')
    it('is filed under the expected category', () => {
      // Pages of kind `base` get no such test; their categories count only towards the 95% above.
      expect(outcomeOf(file).analysis.category).toBe(wanted.category);
    });
});
