/*
 * Uploads link files through the HTTP routes of a library app built for each test, then checks the
 * import record, the items it leaves and the files on disk. Most tests go through setUp,
 * importFile and library_: upload, poll until the import ends, read the changes. Tests that need
 * an import caught midway start with jobs off and either start the service later or claim the job
 * and run its handler by hand. The app under test sits in module variables, so the hook after each
 * test can close it even when an assertion has thrown.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ChangesPage } from '../../../protocol/changes.js';
import type { ImportAnswer, ImportRecord } from '../../../protocol/imports.js';
import { localAnalyser } from '../../analysis/localAnalyser.js';
import { inWriteTransaction } from '../../db/database.js';
import { claimNextJob } from '../../db/jobs.js';
import { importLinksHandler } from '../../imports/commands/runImport.js';
import { importLinksKind } from '../../imports/commands/startImport.js';
import type { PageReading } from '../../reader/pageReading.js';
import { silentLogger } from '../../logger.js';
import { TestClock } from '../../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';
import { makeTempDir, type TempDir } from '../../test/tempDir.js';

/**
 * Resolved against this module's own URL, so the working directory of the test run makes no
 * difference. Raw bytes are returned because the upload sends them untouched.
 */
const fixture = (name: string): Buffer => readFileSync(new URL(`../../imports/fixtures/${name}`, import.meta.url));

/** What every stubbed reading of a page finds: the page's own tags are `reading` and `page`. */
const pageOf = (url: string): PageReading => ({
  url,
  title: 'The page’s own title',
  source: 'example.org',
  description: 'A page about reading and more page things.',
  text: 'Reading a page. Reading is good for the page.',
  picture: null,
  isVideo: false,
  language: 'en',
  publishedAt: null,
  hiddenText: '',
  pageText: '',
  pageKinds: [],
  sections: [],
  minutes: 1,
  category: 'Science & Environment',
});

let library: LibraryApp | undefined;
let kept: TempDir | undefined;
// The app is closed before its folder is removed, since the restart test keeps the app's data
// inside `kept`. Both are cleared so that a test which sets neither does not clean up its
// predecessor's.
afterEach(async () => {
  await library?.cleanup();
  kept?.remove();
  library = kept = undefined;
});

/**
 * Builds the app with one signed-in member and a clock fixed in March 2026. With `startJobs:
 * false` an uploaded import stays waiting until the test starts the service or runs the job
 * itself.
 */
async function setUp(options: { startJobs?: boolean; dataDir?: string; clock?: TestClock } = {}) {
  const clock = options.clock ?? new TestClock('2026-03-10T12:00:00.000Z');
  library = buildLibraryApp({
    now: clock.now,
    analyser: localAnalyser,
    // Readings resolve at once from the stub, so no test reaches the network.
    read: (url) => Promise.resolve(pageOf(url)),
    startJobs: options.startJobs ?? true,
    dataDir: options.dataDir,
  });
  const ana = await library.member('+351912345678');
  // The failure texts checked below are English ones, so the language is set here and not left to
  // the member's default.
  library.db.prepare("UPDATE members SET language = 'en'").run();
  return { app: library, ana, clock };
}

const upload = (app: LibraryApp, member: Member, bytes: Buffer | string, headers: Record<string, string> = {}) =>
  app.app.inject({
    method: 'POST',
    url: '/api/imports',
    headers: { 'content-type': 'application/octet-stream', cookie: member.cookie, ...headers },
    payload: bytes,
  });

/**
 * Null when the member has no import yet, which `finished` treats as a reason to keep polling.
 */
const latest = async (app: LibraryApp, member: Member): Promise<ImportRecord | null> =>
  (await app.call(member, 'GET', '/api/imports/latest')).json<ImportAnswer>().import;

/** Waits (by turns of the event loop, not by time) for the member's import to end. */
async function finished(app: LibraryApp, member: Member): Promise<ImportRecord> {
  // The bound turns an import that hangs into a plain error. Each turn makes one request and then
  // yields through setImmediate, which lets the job worker go on in between.
  for (let turn = 0; turn < 2000; turn++) {
    const record = await latest(app, member);
    // A failed import counts as ended too, so callers must check `state` themselves.
    if (record && (record.state === 'done' || record.state === 'failed')) return record;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('The import did not end.');
}

/**
 * Needs jobs running: with them off the record would not end and `finished` would throw. The
 * response body is passed as the assertion message, so a refused upload shows its reason.
 */
async function importFile(app: LibraryApp, member: Member, bytes: Buffer | string): Promise<ImportRecord> {
  const answer = await upload(app, member, bytes);
  expect(answer.statusCode, answer.body).toBe(200);
  return finished(app, member);
}

/**
 * Reads one page of changes from the given cursor; '0' starts from the beginning.
 */
const library_ = async (app: LibraryApp, member: Member, after = '0') =>
  (await app.call(member, 'GET', `/api/items/changes?personal=1&after=${after}`)).json<ChangesPage>();

describe('importing a file of links', () => {
  it('adds a bookmarks file’s links saved when the file says, with their tags; skips what is no web link and counts repeats', async () => {
    const { app, ana } = await setUp();
    const record = await importFile(app, ana, fixture('bookmarks.html'));
    // The counts must add up to the entries read: 2 added + 1 already here + 2 skipped = 5.
    expect(record).toMatchObject({
      state: 'done',
      format: 'bookmarks-html',
      total: 5,
      read: 5,
      added: 2,
      alreadyHere: 1,
      skipped: 2,
      skippedBy: { notWebLink: 2 },
      skips: [
        { reason: 'notWebLink', line: 13 },
        { reason: 'notWebLink', line: 16 },
      ],
      error: null,
    });
    const { items } = await library_(app, ana);
    // Keying by URL would hide a link stored twice, which is why the number of items is checked
    // separately below.
    const byUrl = new Map(items.map((item) => [item.url, item]));
    expect(byUrl.get('https://tide.example.org/tables')).toMatchObject({
      created_at: '2020-04-01T00:00:00.000Z',
      title: 'Tide tables & charts',
      via: 'Import',
      ai: { tags: expect.arrayContaining(['sea', 'lisbon']) as string[] },
    });
    // Tracking parameters go, as in the save bar: the repeat later in the file is the same link.
    expect(byUrl.get('https://cook.example.org/bacalhau')).toMatchObject({
      created_at: '2021-01-01T00:00:00.000Z',
      ai: { tags: expect.arrayContaining(['Recipes']) as string[] },
    });
    expect(items).toHaveLength(2);
    // The file is dropped once the import has ended.
    expect(readdirSync(path.join(app.config.dataDir, 'imports')).filter((name) => name !== '.incoming')).toEqual([]);
  });

  it('counts a link the library already has, and gives old-dated imports to a client whose cursor is older', async () => {
    const { app, ana } = await setUp({ startJobs: false });
    app.service.start();
    const saved = await app.call(ana, 'POST', '/api/items', { url: 'https://tram.example.org/28', via: 'Web' });
    expect(saved.statusCode).toBe(201);
    // Taken after the save and before the import. The imported link is dated 2019, older than the
    // saved one, yet must come after this cursor: changes follow when a row was written, not its
    // `created_at`.
    const cursor = (await library_(app, ana)).cursor;
    const record = await importFile(app, ana, fixture('pocket.csv'));
    expect(record).toMatchObject({ format: 'pocket-csv', added: 1, alreadyHere: 1, skipped: 0 });
    const changes = await library_(app, ana, cursor);
    expect(changes.items.map((item) => [item.url, item.created_at])).toContainEqual([
      'https://rail.example.org/night',
      '2019-01-01T00:00:00.000Z',
    ]);
  });

  it.each([
    ['wallabag.json', { format: 'wallabag-json', added: 1, skippedBy: { noLink: 1 }, skips: [{ reason: 'noLink', entry: 2 }] }],
    ['linkding.json', { format: 'linkding-json', added: 1, skipped: 0 }],
    ['omnivore.json', { format: 'omnivore-json', added: 1, skipped: 0 }],
    ['instapaper.csv', { format: 'instapaper-csv', added: 2, skipped: 0 }],
    ['links.txt', { format: 'text', added: 2, skippedBy: { notWebLink: 1 }, skips: [{ reason: 'notWebLink', line: 5 }] }],
  ])('imports %s', async (name, summary) => {
    const { app, ana } = await setUp();
    expect(await importFile(app, ana, fixture(name))).toMatchObject({ state: 'done', ...summary });
  });

  // Apart from the plain text, these files hold a complete link before the fault, so an import
  // that added entries as it parsed would leave items behind and fail the last check.
  it.each([
    [
      'a bookmarks file cut short',
      '<!DOCTYPE NETSCAPE-Bookmark-file-1>\n<DL><p>\n<DT><A HREF="https://a.example.org/">A</A>\n<DT><A HREF="https://b.exa',
      'line 4',
    ],
    ['a CSV file with a quote never closed', 'title,url\n"A,https://a.example.org/\n', 'line 2'],
    ['a JSON file broken on line 3', '[\n{"url": "https://a.example.org/"},\n{"url": }\n]', 'line 3'],
    ['a text file without a link', 'just words\n', 'No links were found'],
  ])('fails %s with a text naming where, and imports nothing', async (_name, bytes, named) => {
    const { app, ana } = await setUp();
    const record = await importFile(app, ana, bytes);
    expect(record).toMatchObject({ state: 'failed', added: 0 });
    expect(record.error).toContain(named);
    expect((await library_(app, ana)).items).toEqual([]);
  });

  it('writes a failure in the member’s language', async () => {
    const { app, ana } = await setUp();
    // Replaces the English that `setUp` gave.
    app.db.prepare("UPDATE members SET language = 'pt' WHERE id = ?").run(ana.row.id);
    const record = await importFile(app, ana, 'title,url\n"A,https://a.example.org/\n');
    expect(record.error).toBe('Este ficheiro CSV tem um campo entre aspas que abre na linha 2 e nunca fecha. Nada foi importado.');
  });

  it('refuses a file over 50 MB, an empty one, one past 100 000 entries, and a second import while one runs', async () => {
    const { app, ana, clock } = await setUp({ startJobs: false });
    // One byte past 50 × 1024 × 1024 = 52,428,800.
    const tooLarge = await upload(app, ana, Buffer.alloc(50 * 1024 * 1024 + 1, 0x61));
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.json()).toMatchObject({ code: 'import_too_large' });
    expect((await upload(app, ana, '')).statusCode).toBe(400);
    const incoming = path.join(app.config.dataDir, 'imports', '.incoming');
    // The folder may not exist yet; if it does, the refused uploads must have left no partial file
    // in it.
    expect(existsSync(incoming) ? readdirSync(incoming) : []).toEqual([]);

    // With jobs off this import cannot end, so the next upload is certain to meet it still
    // unfinished.
    expect((await upload(app, ana, fixture('links.txt'))).statusCode).toBe(200);
    const second = await upload(app, ana, fixture('links.txt'));
    expect(second.statusCode).toBe(409);
    expect(second.json()).toMatchObject({ code: 'import_running' });
    app.service.start();
    await finished(app, ana);
    // Sets the next import's time apart from the first's. `finished` polls the latest import, and
    // the first has already ended, so mistaking one for the other would return the wrong record.
    clock.advance(1000);

    // One entry past the cap, each on its own host so that none is a repeat.
    const many = Array.from({ length: 100_001 }, (_, n) => `https://site${n}.example.org/`).join('\n');
    const record = await importFile(app, ana, many);
    expect(record).toMatchObject({ state: 'failed', added: 0 });
    expect(record.error).toContain('100,001 links');
  });

  it('keeps the file’s tags through the reading, beside the page’s own', async () => {
    const { app, ana } = await setUp();
    await importFile(app, ana, '[{"url": "https://tiles.example.org/", "tags": ["azulejo"]}]');
    // The import ends before its links have been read, so the readings are waited for separately.
    await app.service.reading.jobs.drain();
    const [item] = (await library_(app, ana)).items;
    expect(item).toMatchObject({ status: 'done', title: 'The page’s own title' });
    // The file's tag comes first; the length check below shows that the page's own tags were added
    // and did not replace it.
    expect(item?.ai?.tags?.[0]).toBe('azulejo');
    expect((item?.ai?.tags ?? []).length).toBeGreaterThan(1);
  });

  it('queues the readings of imported links one at a time, so a new save is never queued behind them', async () => {
    const { app, ana, clock } = await setUp({ startJobs: false });
    const lines = Array.from({ length: 5 }, (_, n) => `https://site${n}.example.org/`).join('\n');
    expect((await upload(app, ana, lines)).statusCode).toBe(200);
    const jobs = (kind: string) => app.db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM jobs WHERE kind = ?').get(kind)?.n;
    // The import's own job, run by hand through the worker's handler.
    const handler = importLinksHandler({
      db: app.db,
      now: clock.now,
      writes: app.service.writes,
      config: app.config,
      logger: silentLogger,
    });
    // Only this kind is claimed, so no other waiting job can be picked up in its place.
    const job = inWriteTransaction(app.db, () =>
      claimNextJob(app.db, [importLinksKind], clock.now().toISOString(), '2999-01-01T00:00:00.000Z'),
    );
    if (!job) throw new Error('No import job');
    await handler.run(job, { abandoned: () => false });
    // The import alone queues no reading; that begins once the service runs.
    expect(jobs('read-link')).toBe(0);
    app.service.start();
    await finished(app, ana);
    for (let turn = 0; turn < 50 && jobs('read-link') === 0; turn++) await new Promise((resolve) => setImmediate(resolve));
    // Zero is allowed because the reading may not be queued within those turns. Five, one for each
    // link, is what must not happen.
    expect(jobs('read-link')).toBeLessThanOrEqual(1);
  });
});

describe('an import cut short by a restart', () => {
  it('resumes at the entry it reached, without adding any link twice, and sweeps files no import needs', async () => {
    // The data folder belongs to the test and not to the first app, so it outlives that app's
    // cleanup.
    kept = makeTempDir();
    const dataDir = path.join(kept.path, 'data');
    const clock = new TestClock('2026-03-10T12:00:00.000Z');
    const first = await setUp({ startJobs: false, dataDir, clock });
    const lines = Array.from({ length: 1200 }, (_, n) => `https://site${n}.example.org/`).join('\n');
    expect((await upload(first.app, first.ana, lines)).statusCode).toBe(200);
    const handler = importLinksHandler({
      db: first.app.db,
      now: clock.now,
      writes: first.app.service.writes,
      config: first.app.config,
      logger: silentLogger,
    });
    const job = inWriteTransaction(first.app.db, () =>
      claimNextJob(first.app.db, [importLinksKind], clock.now().toISOString(), '2999-01-01T00:00:00.000Z'),
    );
    if (!job) throw new Error('No import job');
    // The service stops after the first batch, its run still holding the job.
    let batches = 0;
    // The first call compares 0 and lets the run go on, the second compares 1 and stops it: 500 of
    // the 1200 links are in by then.
    await handler.run(job, { abandoned: () => batches++ >= 1 });
    expect(await latest(first.app, first.ana)).toMatchObject({ state: 'running', read: 500, added: 500 });
    await first.app.cleanup();
    // Left by an import that ended without its job (its account deleted) and by a cut-off upload.
    const folder = path.join(dataDir, 'imports');
    writeFileSync(path.join(folder, 'gone-import'), 'https://old.example.org/');
    mkdirSync(path.join(folder, '.incoming'), { recursive: true });
    writeFileSync(path.join(folder, '.incoming', 'upload-cut'), 'https://half');

    // Built directly, because `setUp` would sign in a member again; the second app must find the
    // member, session and import in the kept data.
    const restarted = buildLibraryApp({
      now: clock.now,
      analyser: localAnalyser,
      read: (url) => Promise.resolve(pageOf(url)),
      dataDir,
      startJobs: true,
    });
    // Hands the second app to the cleanup hook; the first is already closed.
    library = restarted;
    const ana = { row: first.ana.row, cookie: first.ana.cookie };
    // A run that began again from the first entry would report the 500 earlier links as
    // `alreadyHere`, so the zero shows that it resumed.
    expect(await finished(restarted, ana)).toMatchObject({ state: 'done', read: 1200, added: 1200, alreadyHere: 0 });
    const count = restarted.db
      .prepare<[], { n: number; urls: number }>('SELECT COUNT(*) AS n, COUNT(DISTINCT url) AS urls FROM items')
      .get();
    expect(count).toEqual({ n: 1200, urls: 1200 });
    // Nothing is filtered out here: the finished import's file, both leftovers and the `.incoming`
    // folder itself must be gone.
    expect(readdirSync(folder)).toEqual([]);
  });
});
