/**
 * Benchmark of photo captures against the built service (`build/server/main.js`) on loopback: the
 * upload of a 10 MB photo (stream to disk, format check, cleaning of its details, preview), the
 * reading of a photo's text by Tesseract, and the service's memory while three captures are
 * processed at once. `npm run bench` calls `runCaptureBenchmarks` after building; `npx tsx
 * server/bench/captures.ts` runs it alone on the last build.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import type { MediaCaptureAnswer } from '../../protocol/captures.js';
import { closeDatabase, openDatabase, type Db } from '../db/database.js';
import { defaultOcrSettings, readImageText } from '../media/ocr.js';
import { writeOcrCopy } from '../media/photoFiles.js';
import { findProjectRoot } from '../paths.js';
import { tesseractInstalled, textPng } from '../test/captureFiles.js';
import { freePort } from '../test/freePort.js';
import { addMemberWithSession } from '../test/memberWithSession.js';

export type Report = (name: string, value: string) => void;

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const megabytes = (bytes: number): string => (bytes / 1_000_000).toFixed(1);

/** The resident memory of a process, in MB (Linux `/proc`). */
function rssMbOf(pid: number): number {
  const kb = /^VmRSS:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb ?? NaN) / 1024;
}

/**
 * A photo of about 10 MB as a camera writes it: detail everywhere (noise compresses as badly as
 * foliage does), 12 megapixels.
 */
async function tenMegabytePhoto(): Promise<Buffer> {
  const [width, height] = [4000, 3000];
  const raw = randomBytes(width * height * 3);
  let photo: Buffer = Buffer.alloc(0);
  for (const quality of [88, 91, 93, 95]) {
    photo = await sharp(raw, { raw: { width, height, channels: 3 } })
      .jpeg({ quality })
      .toBuffer();
    if (photo.length >= 9_500_000) break;
  }
  return photo;
}

/** A page of print photographed upright: 30 lines, Portuguese and English, on a phone-sized canvas. */
const printedPage = (): Promise<Buffer> =>
  textPng(
    Array.from({ length: 30 }, (_, n) =>
      n % 2 === 0 ? `Linha ${n}: fatura da eletricidade, pagar até sexta-feira` : `Line ${n}: the invoice is due on Friday, keep it`,
    ),
    { width: 2400, size: 52 },
  );

interface Service {
  readonly child: ChildProcess;
  readonly origin: string;
  readonly db: Db;
  /** Sessions of three members: one member's jobs take at most half the worker's slots. */
  readonly cookies: readonly string[];
  stop(): Promise<void>;
}

async function startBuiltService(): Promise<Service> {
  const main = path.join(findProjectRoot(), 'build', 'server', 'main.js');
  if (!existsSync(main)) throw new Error('The service is not built: run npm run build:server first.');
  const dir = mkdtempSync(path.join(tmpdir(), 'plimos-bench-captures-'));
  const port = await freePort();
  const child = spawn(process.execPath, [main], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', PLIMOS_DATA_DIR: path.join(dir, 'data'), PLIMOS_APP_DIR: dir },
    stdio: 'ignore',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://127.0.0.1:${port}`;
  const started = performance.now();
  for (;;) {
    if (performance.now() - started > 20_000) throw new Error('The service did not answer within 20 s.');
    if (
      await fetch(`${origin}/api/me`).then(
        () => true,
        () => false,
      )
    )
      break;
    await pause(20);
  }
  const db = openDatabase(path.join(dir, 'data', 'plimos.db'));
  const cookies = ['+351910000002', '+351910000003', '+351910000004'].map((phone) => addMemberWithSession(db, phone).cookie);
  return {
    child,
    origin,
    db,
    cookies,
    stop: async () => {
      closeDatabase(db);
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Announces a photo and uploads its bytes; resolves with the upload's time in ms. */
async function uploadPhoto(service: Service, id: string, bytes: Buffer, member = 0): Promise<number> {
  const announced = await fetch(`${service.origin}/api/captures/media`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: service.cookies[member] ?? '' },
    body: JSON.stringify({ id, kind: 'photo', title: '', body: '' }),
  });
  const { uploadToken } = (await announced.json()) as MediaCaptureAnswer;
  const started = performance.now();
  const answer = await fetch(`${service.origin}/capture-upload/${id}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${uploadToken ?? ''}`, 'content-type': 'application/octet-stream' },
    body: bytes,
  });
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`The upload answered ${answer.status}.`);
  return performance.now() - started;
}

export interface CaptureFigures {
  readonly photoBytes: number;
  readonly uploadMs: readonly number[];
  readonly ocrMs: readonly number[] | undefined;
  /** Just started, before any capture. */
  readonly rssIdleMb: number;
  /** After the timed uploads were processed, before the three at once. */
  readonly rssBeforeMb: number;
  readonly rssPeakMb: number;
  readonly concurrentMs: number;
}

/** Reading a printed page's text in this process, as the job does: the upright grey copy, then Tesseract. */
async function timeOcr(): Promise<number[] | undefined> {
  if (!tesseractInstalled()) return undefined;
  const dir = mkdtempSync(path.join(tmpdir(), 'plimos-bench-ocr-'));
  try {
    const source = path.join(dir, 'page.png');
    await sharp(await printedPage()).toFile(source);
    const times: number[] = [];
    for (let run = 0; run < 4; run++) {
      const started = performance.now();
      const copy = path.join(dir, `copy-${run}.png`);
      await writeOcrCopy(source, copy);
      const text = await readImageText(defaultOcrSettings, copy);
      if (!text.includes('fatura')) throw new Error('Tesseract did not read the printed page.');
      if (run > 0) times.push(performance.now() - started);
    }
    return times;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function benchCaptures(): Promise<CaptureFigures> {
  const photo = await tenMegabytePhoto();
  const page = await printedPage();
  const ocrMs = await timeOcr();
  const service = await startBuiltService();
  const pid = service.child.pid ?? 0;
  try {
    const rssIdleMb = rssMbOf(pid);
    // One upload first: sharp and the analyser load at their first use.
    await uploadPhoto(service, 'warm', await sharp(page).jpeg().toBuffer());
    const uploadMs: number[] = [];
    for (let run = 0; run < 3; run++) uploadMs.push(await uploadPhoto(service, `upload-${run}`, photo));
    const pending = service.db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM capture_files WHERE processing = 'pending'");
    while ((pending.get()?.n ?? 0) > 0) await pause(50);
    await pause(500);

    const rssBeforeMb = rssMbOf(pid);
    let rssPeakMb = rssBeforeMb;
    let busy = true;
    const sampler = (async () => {
      while (busy) {
        rssPeakMb = Math.max(rssPeakMb, rssMbOf(pid));
        await pause(10);
      }
    })();
    const started = performance.now();
    await Promise.all([0, 1, 2].map((n) => uploadPhoto(service, `together-${n}`, n === 0 ? photo : page, n)));
    while ((pending.get()?.n ?? 0) > 0) {
      if (performance.now() - started > 180_000) throw new Error('The captures were not processed within three minutes.');
      await pause(20);
    }
    const concurrentMs = performance.now() - started;
    busy = false;
    await sampler;
    return { photoBytes: photo.length, uploadMs, ocrMs, rssIdleMb, rssBeforeMb, rssPeakMb, concurrentMs };
  } finally {
    await service.stop();
  }
}

export async function runCaptureBenchmarks(report: Report): Promise<void> {
  const figures = await benchCaptures();
  const uploadMs = median(figures.uploadMs);
  report(
    `captures: upload of a ${megabytes(figures.photoBytes)} MB photo on loopback (stored, cleaned, previewed; built service)`,
    `${uploadMs.toFixed(0)} ms median of ${figures.uploadMs.length}, ${(figures.photoBytes / 1_000_000 / (uploadMs / 1000)).toFixed(1)} MB/s`,
  );
  report(
    'captures: reading the text of a photographed page (30 lines, Tesseract por+eng)',
    figures.ocrMs ? `${median(figures.ocrMs).toFixed(0)} ms median of ${figures.ocrMs.length}` : 'skipped: Tesseract is not installed',
  );
  report(
    'captures: service memory while three captures are uploaded and processed at once',
    `RSS ${figures.rssIdleMb.toFixed(0)} MB at start, ${figures.rssBeforeMb.toFixed(0)} MB after four uploads, ${figures.rssPeakMb.toFixed(0)} MB at peak; all three done in ${(figures.concurrentMs / 1000).toFixed(1)} s`,
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runCaptureBenchmarks((name, value) => console.log(`${name}: ${value}`)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
