/**
 * Benchmark of link reading over the fixture set: each page is served on loopback, read through
 * the guarded fetch and analysed by the local rules. `npm run bench` calls `runReadingBenchmarks`;
 * `npx tsx server/bench/reading.ts` runs it alone.
 */
import { pathToFileURL } from 'node:url';
import { categoryMisses, runFixtureSet, type FixtureOutcome } from '../reader/test/fixturePages.js';

export interface ReadingFigures {
  readonly pages: number;
  /** Share of pages filed under their expected category, 0 to 1. */
  readonly categoryAccuracy: number;
  /** "file: expected → got" for each page filed elsewhere. */
  readonly categoryMisses: readonly string[];
  readonly summaryShare: number;
  readonly tagsShare: number;
  /** Fetch, decoding, extraction and analysis of one page, median over the set. */
  readonly medianReadingMs: number;
  /** The analysis alone, median over the set. */
  readonly medianAnalysisMs: number;
}

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const share = (outcomes: readonly FixtureOutcome[], holds: (outcome: FixtureOutcome) => boolean) =>
  outcomes.filter(holds).length / outcomes.length;

export async function benchReading(): Promise<ReadingFigures> {
  // A first pass warms the parser and the word tables, so the timed pass measures steady work.
  await runFixtureSet();
  const outcomes = await runFixtureSet();
  const misses = categoryMisses(outcomes);
  return {
    pages: outcomes.length,
    categoryAccuracy: 1 - misses.length / outcomes.length,
    categoryMisses: misses,
    summaryShare: share(outcomes, (outcome) => outcome.analysis.ai.summary.trim() !== ''),
    tagsShare: share(outcomes, (outcome) => outcome.analysis.ai.tags.length > 0),
    medianReadingMs: median(outcomes.map((outcome) => outcome.readMs + outcome.analysisMs)),
    medianAnalysisMs: median(outcomes.map((outcome) => outcome.analysisMs)),
  };
}

export type Report = (name: string, value: string) => void;

const percent = (value: number) => `${(value * 100).toFixed(1)}%`;

export async function runReadingBenchmarks(report: Report): Promise<void> {
  const figures = await benchReading();
  const misses = figures.categoryMisses.length > 0 ? ` (misses: ${figures.categoryMisses.join('; ')})` : '';
  report(`reading: category accuracy over ${figures.pages} fixture pages`, `${percent(figures.categoryAccuracy)}${misses}`);
  report('reading: pages with a summary and with tags', `${percent(figures.summaryShare)} and ${percent(figures.tagsShare)}`);
  report(
    'reading: time per page (loopback fetch, extraction, local analysis)',
    `${figures.medianReadingMs.toFixed(1)} ms median, analysis alone ${figures.medianAnalysisMs.toFixed(1)} ms`,
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runReadingBenchmarks((name, value) => console.log(`${name}: ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
