/**
 * Benchmarks of the assistant against a real SQLite file: retrieval over a library of 10 000
 * plimos, per question, and the local engine's answer end to end over a real socket on loopback.
 * `npm run bench` calls `runAssistantBenchmarks`; `npx tsx server/bench/assistant.ts` runs them alone.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AiRecord } from '../analysis/types.js';
import { buildApp } from '../app.js';
import { findPlimos } from '../assistant/retrieval.js';
import { bilingualLibrary } from '../assistant/test/fixtureLibrary.js';
import { composeService } from '../compose.js';
import { loadConfig } from '../config.js';
import { closeDatabase, inWriteTransaction, openDatabase, type Db } from '../db/database.js';
import { newId } from '../db/ids.js';
import { insertLinkItem, nextRevision, updateItem, type Item } from '../db/items.js';
import { migrate } from '../db/migrate.js';
import { silentLogger } from '../logger.js';
import { addMemberWithSession } from '../test/memberWithSession.js';
import type { Report } from './items.js';

const libraryItems = 10_000;
/**
 * Counts timed runs only; the retrieval loop adds three untimed runs to it, so each question is
 * asked 33 times.
 */
const runsPerQuestion = 30;
/** Within the per-member limit of questions, so no answer is a refusal. */
const endToEndQuestions = 50;

/**
 * Each row is one topic of six words. `fillLibrary` picks the row by item number and wraps around
 * inside it, so rows may differ in length but an empty one would give blank words.
 */
const topics: readonly (readonly string[])[] = [
  ['receita', 'bacalhau', 'forno', 'cebola', 'azeite', 'jantar'],
  ['energia', 'solar', 'painéis', 'eletricidade', 'poupança', 'casa'],
  ['investing', 'index', 'funds', 'fees', 'returns', 'money'],
  ['viagem', 'montanha', 'caminhada', 'serra', 'percurso', 'outono'],
  ['football', 'league', 'season', 'coach', 'transfer', 'goal'],
  ['saúde', 'sono', 'exercício', 'coração', 'dieta', 'médico'],
  ['software', 'programming', 'typescript', 'database', 'server', 'cloud'],
  ['política', 'eleições', 'governo', 'parlamento', 'orçamento', 'imposto'],
  ['garden', 'tomatoes', 'compost', 'soil', 'seeds', 'spring'],
  ['cinema', 'festival', 'filme', 'realizador', 'estreia', 'lisboa'],
];

/**
 * About 98 characters. A generated body repeats it 16 times, which gives the 1.5 KB or so per
 * plimo.
 */
const filler = 'Um parágrafo de texto lido de uma página, com algumas frases de tamanho normal e palavras comuns. ';

/** A library of `count` read plimos over ten topics in both languages, about 1.5 KB of text each. */
function fillLibrary(db: Db, memberId: string, count: number): number {
  // The clock stops only after the transaction has returned, so the result covers every insert and
  // update together with the single commit they share.
  const started = performance.now();
  inWriteTransaction(db, () => {
    // A fixed start keeps the timestamps equal from run to run. Items are one minute apart, so 10
    // 000 of them span just under seven days.
    const start = Date.parse('2025-01-01T00:00:00.000Z');
    for (let n = 0; n < count; n++) {
      // The fixture entries come first, with their own texts; every later item is generated from
      // its topic's words.
      const fixture = n < bilingualLibrary.length ? bilingualLibrary[n] : undefined;
      const words = topics[n % topics.length] ?? [];
      // Starts at a different word as `n` grows, so titles within a topic vary. For n = 13 the row
      // is 13 % 10 = 3 and the first word is 13 % 6 = 1, giving the title "montanha caminhada
      // serra n.º 13".
      const pick = (offset: number) => words[(n + offset) % words.length] ?? '';
      const title = fixture?.title ?? `${pick(0)} ${pick(1)} ${pick(2)} n.º ${n}`;
      const now = new Date(start + n * 60_000).toISOString();
      // The item is first inserted as a bare link and then updated with its text and analysis;
      // each of the two writes takes its own revision number.
      const item: Item = insertLinkItem(db, {
        id: newId(),
        memberId,
        rev: nextRevision(db, memberId),
        url: `https://example.com/articles/${n}`,
        urlKey: `https://example.com/articles/${n}`,
        via: 'Web',
        now,
      });
      const ai: AiRecord = {
        title,
        minutes: 3,
        summary: fixture?.summary ?? `Sobre ${pick(1)} e ${pick(3)}, com ${pick(4)}.`,
        problem: fixture?.problem ?? `${pick(2)} importa.`,
        theme: '',
        tags: fixture?.tags ?? [pick(0), pick(3), pick(5)],
        takeaways: [],
        suspicious: false,
      };
      // All six topic words stand near the end of a generated body, so a word belonging to one
      // topic occurs in about a tenth of the library.
      const body = fixture?.body ?? `${filler.repeat(14)}${words.join(' ')}. ${filler.repeat(2)}`;
      updateItem(
        db,
        memberId,
        item.id,
        nextRevision(db, memberId),
        { title, body, ai, serviceCategory: 'News & Society', status: 'done' },
        now,
      );
    }
  });
  return performance.now() - started;
}

/**
 * A mix of short keywords, whole sentences, words typed without their accents, and a last one
 * whose words are in none of the topics.
 */
const questions = [
  'receitas de bacalhau',
  'bacalhau a bras',
  'What did I save about index funds?',
  'paineis solares',
  'O que guardei sobre energia solar e poupança?',
  'percursos de montanha no outono',
  'typescript database server',
  'quantum chromodynamics',
];

/**
 * Takes the value at a rank, without interpolating, from a sorted copy. With 30 values the median
 * is index 15 and p95 is index 28, the second slowest; an empty list gives NaN.
 */
const percentile = (values: readonly number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

const ms = (value: number): string => `${value.toFixed(2)} ms`;

export async function runAssistantBenchmarks(report: Report): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'plimos-bench-assistant-'));
  const config = loadConfig({ PLIMOS_DATA_DIR: path.join(dir, 'data'), PLIMOS_APP_DIR: dir });
  // The data folder is a subfolder of the new temporary one, so it has to be made before the
  // database file can be opened in it.
  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(path.join(config.dataDir, 'plimos.db'));
  try {
    migrate(db);
    const member = addMemberWithSession(db, '+351900000001');
    const fillMs = fillLibrary(db, member.id, libraryItems);
    report(
      `assistant: saving ${libraryItems.toLocaleString('en-GB')} plimos with their search index kept by triggers`,
      `${fillMs.toFixed(0)} ms`,
    );

    for (const question of questions) {
      const times: number[] = [];
      let found = 0;
      // `findPlimos` is called directly here, so these times contain no HTTP work.
      for (let run = 0; run < runsPerQuestion + 3; run++) {
        const started = performance.now();
        found = findPlimos(db, member.id, question).length;
        // The first few warm up the statements.
        if (run >= 3) times.push(performance.now() - started);
      }
      report(
        `assistant: retrieval over ${libraryItems.toLocaleString('en-GB')} plimos, "${question}" (${found} found)`,
        `${ms(percentile(times, 50))} median, ${ms(percentile(times, 95))} p95`,
      );
    }

    const service = composeService({ config, db, now: () => new Date(), logger: silentLogger });
    const app = buildApp({ config, db, logger: silentLogger, service });
    // Port 0 lets the system choose a free port, which can be read from the server's address only
    // once it is listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    try {
      const times: number[] = [];
      // Requests go one after another, so the times show no effect of concurrent load. Fifty over
      // eight questions asks the first two seven times and the others six.
      for (let n = 0; n < endToEndQuestions; n++) {
        const question = questions[n % questions.length] ?? '';
        const started = performance.now();
        const answer = await fetch(`${origin}/api/ai/assistant`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie: member.cookie },
          body: JSON.stringify({
            messages: [{ role: 'user', content: question }],
            mode: 'library',
            references: [],
            timezone: 'Europe/Lisbon',
          }),
        });
        // The body is read to its end before the clock stops, so the time covers the complete
        // answer and not just its headers.
        await answer.arrayBuffer();
        // A refusal or error would be timed as if it were an answer, so any other status ends the
        // benchmark; both `finally` blocks still clean up.
        if (answer.status !== 200) throw new Error(`POST /api/ai/assistant answered ${answer.status}`);
        times.push(performance.now() - started);
      }
      report(
        `assistant: local answer end to end over ${libraryItems.toLocaleString('en-GB')} plimos (POST /api/ai/assistant)`,
        `${ms(percentile(times, 50))} median, ${ms(percentile(times, 95))} p95 of ${times.length}`,
      );
    } finally {
      // The app uses the same database handle, so it closes before the outer block closes the
      // database and then deletes its folder.
      await app.close();
    }
  } finally {
    closeDatabase(db);
    rmSync(dir, { recursive: true, force: true });
  }
}

// True only when this module is the script being run, so importing `runAssistantBenchmarks`
// elsewhere starts nothing. The script path is turned into a file URL to be comparable with
// `import.meta.url`.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runAssistantBenchmarks((name, value) => console.log(`${name}: ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
