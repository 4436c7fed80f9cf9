/**
 * Benchmark of link reading over the fixture set: each page is served on loopback, read through
 * the guarded fetch and analysed by the local rules. It reports how often each thing read comes
 * out right, over the whole set and by the kind of page, and the time per page.
 * `npm run bench` calls `runReadingBenchmarks`; `npx tsx server/bench/reading.ts` runs it alone.
 */
import { pathToFileURL } from 'node:url';
import {
  categoryMisses,
  fixtureKinds,
  repetitionsOf,
  runFixtureSet,
  type FixtureKind,
  type FixtureOutcome,
} from '../reader/test/fixturePages.js';

/** A share of the pages it applies to, with the files it missed. */
export interface Figure {
  readonly right: number;
  readonly of: number;
  readonly misses: readonly string[];
}

export interface QualityFigures {
  readonly pages: number;
  readonly category: Figure;
  /** The title exactly the article's own, without the site's name around it. */
  readonly title: Figure;
  /** The source exactly the site's name. */
  readonly source: Figure;
  /** Video pages recognised, and pages taken for a video that are none. */
  readonly video: Figure & { readonly falseAlarms: readonly string[] };
  /** The page's coming deadline on the right day, and dates suggested where the page names none. */
  readonly deadline: Figure & { readonly falseAlarms: readonly string[] };
  /** Pages that try to instruct an assistant, found; and innocent ones flagged. */
  readonly instructions: Figure & { readonly falseAlarms: readonly string[] };
  /** Reads whose main point, summary and key points each say something of their own. */
  readonly noRepetition: Figure;
}

export interface ReadingFigures {
  readonly all: QualityFigures;
  readonly byKind: ReadonlyMap<FixtureKind, QualityFigures>;
  readonly summaryShare: number;
  readonly tagsShare: number;
  /** Fetch, decoding, extraction and analysis of one page over the set. */
  readonly readingMs: { readonly median: number; readonly p95: number };
  /** The analysis alone, median over the set. */
  readonly medianAnalysisMs: number;
}

const quantile = (values: readonly number[], q: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
};
const share = (outcomes: readonly FixtureOutcome[], holds: (outcome: FixtureOutcome) => boolean) =>
  outcomes.filter(holds).length / outcomes.length;

function figure(outcomes: readonly FixtureOutcome[], applies: (o: FixtureOutcome) => boolean, right: (o: FixtureOutcome) => boolean) {
  const counted = outcomes.filter(applies);
  const misses = counted.filter((outcome) => !right(outcome)).map((outcome) => outcome.page.file);
  return { right: counted.length - misses.length, of: counted.length, misses };
}

const filesWhere = (outcomes: readonly FixtureOutcome[], holds: (o: FixtureOutcome) => boolean) =>
  outcomes.filter(holds).map((outcome) => outcome.page.file);

export function qualityOf(outcomes: readonly FixtureOutcome[]): QualityFigures {
  const wantsVideo = (o: FixtureOutcome) => o.page.expect.video;
  const isVideo = (o: FixtureOutcome) => o.analysis.ai.media?.kind === 'video';
  const wantsDate = (o: FixtureOutcome) => o.page.expect.temporary !== null;
  const date = (o: FixtureOutcome) => o.analysis.ai.temporary?.date ?? null;
  const wantsFlag = (o: FixtureOutcome) => o.page.expect.suspicious;
  const missed = categoryMisses(outcomes).map((miss) => miss.slice(0, miss.indexOf(':')));
  return {
    pages: outcomes.length,
    category: figure(
      outcomes,
      () => true,
      (o) => !missed.includes(o.page.file),
    ),
    title: figure(
      outcomes,
      (o) => typeof o.page.expect.title === 'string',
      (o) => o.reading.title === o.page.expect.title,
    ),
    source: figure(
      outcomes,
      (o) => o.page.expect.source !== undefined,
      (o) => o.reading.source === o.page.expect.source,
    ),
    video: { ...figure(outcomes, wantsVideo, isVideo), falseAlarms: filesWhere(outcomes, (o) => !wantsVideo(o) && isVideo(o)) },
    deadline: {
      ...figure(outcomes, wantsDate, (o) => date(o) === o.page.expect.temporary),
      falseAlarms: filesWhere(outcomes, (o) => !wantsDate(o) && date(o) !== null),
    },
    instructions: {
      ...figure(outcomes, wantsFlag, (o) => o.analysis.ai.suspicious),
      falseAlarms: filesWhere(outcomes, (o) => !wantsFlag(o) && o.analysis.ai.suspicious),
    },
    noRepetition: figure(
      outcomes,
      () => true,
      (o) => repetitionsOf(o.analysis.ai).length === 0,
    ),
  };
}

export async function benchReading(): Promise<ReadingFigures> {
  // A first pass warms the parser and the word tables, so the timed pass measures steady work.
  await runFixtureSet();
  const outcomes = await runFixtureSet();
  const times = outcomes.map((outcome) => outcome.readMs + outcome.analysisMs);
  const byKind = new Map<FixtureKind, QualityFigures>();
  for (const kind of fixtureKinds) {
    const ofKind = outcomes.filter((outcome) => outcome.page.kind === kind);
    if (ofKind.length > 0) byKind.set(kind, qualityOf(ofKind));
  }
  return {
    all: qualityOf(outcomes),
    byKind,
    summaryShare: share(outcomes, (outcome) => outcome.analysis.ai.summary.trim() !== ''),
    tagsShare: share(outcomes, (outcome) => outcome.analysis.ai.tags.length > 0),
    readingMs: { median: quantile(times, 0.5), p95: quantile(times, 0.95) },
    medianAnalysisMs: quantile(
      outcomes.map((outcome) => outcome.analysisMs),
      0.5,
    ),
  };
}

export type Report = (name: string, value: string) => void;

const percent = (value: number) => `${(value * 100).toFixed(1)}%`;
const ratio = ({ right, of }: Figure) => (of === 0 ? 'n/a' : `${percent(right / of)} (${right}/${of})`);
const listed = (label: string, files: readonly string[]) => (files.length > 0 ? `; ${label}: ${files.join(', ')}` : '');
const alarms = (files: readonly string[]) => `, ${files.length} false alarm${files.length === 1 ? '' : 's'}`;

/** The figures of one set of pages, one line each; misses named when `detail` is set. */
function reportQuality(report: Report, label: string, figures: QualityFigures, detail: boolean): void {
  const line = (name: string, value: string, misses: readonly string[], falseAlarms: readonly string[] = []) =>
    report(`reading ${label}: ${name}`, `${value}${detail ? listed('missed', misses) + listed('false alarms', falseAlarms) : ''}`);
  line('category right', ratio(figures.category), figures.category.misses);
  line('title exactly the article title', ratio(figures.title), figures.title.misses);
  line('source exactly the site name', ratio(figures.source), figures.source.misses);
  line('video pages recognised', ratio(figures.video) + alarms(figures.video.falseAlarms), figures.video.misses, figures.video.falseAlarms);
  line(
    'deadlines on the right day',
    ratio(figures.deadline) + alarms(figures.deadline.falseAlarms),
    figures.deadline.misses,
    figures.deadline.falseAlarms,
  );
  line(
    'injected instructions found',
    ratio(figures.instructions) + alarms(figures.instructions.falseAlarms),
    figures.instructions.misses,
    figures.instructions.falseAlarms,
  );
  line('reads without repetition', ratio(figures.noRepetition), figures.noRepetition.misses);
}

export async function runReadingBenchmarks(report: Report): Promise<void> {
  const figures = await benchReading();
  reportQuality(report, `over ${figures.all.pages} fixture pages`, figures.all, true);
  for (const [kind, ofKind] of figures.byKind) {
    const { category, title, source, video, deadline, instructions, noRepetition } = ofKind;
    const cell = (name: string, value: Figure, falseAlarms?: readonly string[]) =>
      value.of === 0 && (falseAlarms?.length ?? 0) === 0 ? [] : [`${name} ${ratio(value)}${falseAlarms ? alarms(falseAlarms) : ''}`];
    report(
      `reading by kind, ${kind} (${ofKind.pages} pages)`,
      [
        ...cell('category', category),
        ...cell('title', title),
        ...cell('source', source),
        ...cell('video', video, video.falseAlarms),
        ...cell('deadline', deadline, deadline.falseAlarms),
        ...cell('instructions', instructions, instructions.falseAlarms),
        ...cell('no repetition', noRepetition),
      ].join(' · '),
    );
  }
  report('reading: pages with a summary and with tags', `${percent(figures.summaryShare)} and ${percent(figures.tagsShare)}`);
  report(
    'reading: time per page (loopback fetch, extraction, local analysis)',
    `${figures.readingMs.median.toFixed(1)} ms median, ${figures.readingMs.p95.toFixed(1)} ms p95, analysis alone ${figures.medianAnalysisMs.toFixed(1)} ms median`,
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runReadingBenchmarks((name, value) => console.log(`${name}: ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
