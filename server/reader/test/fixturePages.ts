import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { analyseLocally } from '../../analysis/localAnalyser.js';
import { fold, sentencesOf } from '../../analysis/text.js';
import type { AiRecord, Analysis } from '../../analysis/types.js';
import { readPage, type PageReading } from '../readPage.js';
import { startServer, type LoopbackServer, type RouteHandler } from './loopbackServers.js';

/**
 * The fixture set: pages written for the reader, each with what reading it must give. Shared by
 * the fixture tests and the reading benchmark.
 */
const fixturesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');

const expectationSchema = z.object({
  category: z.string(),
  title: z.string().nullable().optional(),
  source: z.string().optional(),
  picture: z.string().nullable().optional(),
  video: z.boolean().default(false),
  temporary: z.string().nullable().default(null),
  suspicious: z.boolean().default(false),
  language: z.enum(['pt', 'en']).optional(),
  newCategory: z.boolean().optional(),
});

/** What a page was written to try; `base` for the pages that try a bit of everything. */
export const fixtureKinds = ['base', 'site', 'video', 'instructions', 'deadline', 'category', 'repetition', 'holdout'] as const;
export type FixtureKind = (typeof fixtureKinds)[number];

const pageSchema = z.object({
  file: z.string(),
  kind: z.enum(fixtureKinds).default('base'),
  host: z.string(),
  path: z.string().startsWith('/'),
  /** How the page is served when it is not plain UTF-8 `text/html; charset=utf-8`. */
  serve: z.object({ encoding: z.enum(['utf8', 'latin1']).default('utf8'), contentType: z.string().optional() }).optional(),
  customCategories: z.array(z.string()).default([]),
  expect: expectationSchema,
});

const setSchema = z.object({ now: z.iso.datetime(), pages: z.array(pageSchema).min(1) });

export type FixturePage = z.infer<typeof pageSchema>;

export interface FixtureSet {
  readonly now: Date;
  readonly pages: readonly FixturePage[];
}

export function loadFixtureSet(): FixtureSet {
  const parsed = setSchema.parse(JSON.parse(readFileSync(path.join(fixturesDir, 'expectations.json'), 'utf8')));
  return { now: new Date(parsed.now), pages: parsed.pages };
}

export function fixtureHtml(page: FixturePage): string {
  return readFileSync(path.join(fixturesDir, 'pages', page.file), 'utf8');
}

function handlerFor(page: FixturePage): RouteHandler {
  const body = Buffer.from(fixtureHtml(page), page.serve?.encoding ?? 'utf8');
  const contentType = page.serve?.contentType ?? 'text/html; charset=utf-8';
  return (_request, response) => response.writeHead(200, { 'content-type': contentType }).end(body);
}

export interface FixtureServer {
  readonly server: LoopbackServer;
  /** The page's address under its own host name, which the reader resolves to the loopback server. */
  urlOf(page: FixturePage): string;
  read(page: FixturePage): Promise<PageReading>;
  close(): Promise<void>;
}

/** Serves every page of the set on one loopback server; each host name is allow-listed and resolves to it. */
export async function startFixtureServer(set: FixtureSet): Promise<FixtureServer> {
  const server = await startServer('127.0.0.1', Object.fromEntries(set.pages.map((page) => [page.path, handlerFor(page)])));
  const hosts = new Set(set.pages.map((page) => page.host));
  const deps = {
    allowHosts: [...hosts].map((host) => `${host}:${server.port}`),
    resolve: (hostname: string) => Promise.resolve(hosts.has(hostname) ? ['127.0.0.1'] : []),
  };
  const urlOf = (page: FixturePage) => `http://${page.host}:${server.port}${page.path}`;
  return { server, urlOf, read: (page) => readPage(urlOf(page), deps), close: () => server.close() };
}

export interface FixtureOutcome {
  readonly page: FixturePage;
  readonly reading: PageReading;
  readonly analysis: Analysis;
  /** Fetching, decoding and extracting, in milliseconds. */
  readonly readMs: number;
  readonly analysisMs: number;
}

/** Reads and analyses every page of the set, one after another (so the timings are each page's own). */
export async function runFixtureSet(set: FixtureSet = loadFixtureSet()): Promise<FixtureOutcome[]> {
  const fixtures = await startFixtureServer(set);
  try {
    const outcomes: FixtureOutcome[] = [];
    for (const page of set.pages) {
      const readStart = performance.now();
      const reading = await fixtures.read(page);
      const analysisStart = performance.now();
      const analysis = analyseLocally({ page: reading, customCategories: page.customCategories, now: set.now, language: 'pt' });
      const end = performance.now();
      outcomes.push({ page, reading, analysis, readMs: analysisStart - readStart, analysisMs: end - analysisStart });
    }
    return outcomes;
  } finally {
    await fixtures.close();
  }
}

/** The pages whose category came out wrong, as "file: expected → got". */
export function categoryMisses(outcomes: readonly FixtureOutcome[]): string[] {
  return outcomes
    .filter((outcome) => outcome.analysis.category !== outcome.page.expect.category)
    .map((outcome) => `${outcome.page.file}: ${outcome.page.expect.category} → ${outcome.analysis.category}`);
}

/** Lower case, no accents, letters and digits only, and without the mark of a shortened text. */
const comparableText = (text: string): string =>
  fold(text.replace(/…$/, ''))
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();

/** One text repeats another: the same, or one the other shortened. */
function repeats(a: string, b: string): boolean {
  const [x, y] = [comparableText(a), comparableText(b)];
  if (x === '' || y === '') return false;
  return x === y || (a.endsWith('…') && y.startsWith(x)) || (b.endsWith('…') && x.startsWith(y));
}

/**
 * Where a read says the same thing twice: a key point that is a sentence of the summary, or a main
 * point that is the summary's first sentence. Each field must add something of its own.
 */
export function repetitionsOf(ai: Pick<AiRecord, 'summary' | 'problem' | 'takeaways'>): string[] {
  const found: string[] = [];
  const summarySentences = sentencesOf(ai.summary);
  const first = summarySentences[0];
  if (first !== undefined && repeats(ai.problem, first)) found.push(`main point = summary's first sentence: ${ai.problem}`);
  for (const takeaway of ai.takeaways) {
    if (summarySentences.some((sentence) => repeats(takeaway, sentence))) found.push(`key point in the summary: ${takeaway}`);
    if (repeats(takeaway, ai.problem)) found.push(`key point = main point: ${takeaway}`);
  }
  return found;
}
