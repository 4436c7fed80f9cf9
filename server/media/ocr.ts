import { execFile } from 'node:child_process';
import path from 'node:path';

export interface OcrSettings {
  /** The Tesseract program: a name found on PATH or an absolute path; empty when text is not read from photos. */
  readonly command: string;
  /** Tesseract's language models, joined by `+`. */
  readonly languages: string;
  /** A run still going after this is killed. */
  readonly timeoutMs: number;
}

export const defaultOcrSettings: OcrSettings = { command: 'tesseract', languages: 'por+eng', timeoutMs: 60_000 };

/** Why no text came: the program is not there, took too long, or failed. */
export class OcrFailure extends Error {
  constructor(
    readonly reason: 'missing' | 'timeout' | 'failed',
    detail: string,
  ) {
    super(detail);
    this.name = 'OcrFailure';
  }
}

/** Text of a photo is at most a few pages; a program printing more is not reading a photo. */
const maxOutputBytes = 4 * 1024 * 1024;

interface RunResult {
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs the program with an argument list, never through a shell, with a time limit after which it
 * is killed. One thread each: several photos are read at once, and Tesseract's own threads would
 * only compete with each other.
 */
function run(settings: OcrSettings, args: readonly string[]): Promise<RunResult> {
  return new Promise((resolve, reject) => {
    execFile(
      settings.command,
      args,
      {
        timeout: settings.timeoutMs,
        killSignal: 'SIGKILL',
        maxBuffer: maxOutputBytes,
        encoding: 'utf8',
        windowsHide: true,
        env: { ...process.env, OMP_THREAD_LIMIT: '1' },
      },
      (error, stdout, stderr) => {
        if (!error) {
          resolve({ stdout, stderr });
          return;
        }
        const { code, killed, signal } = error as NodeJS.ErrnoException & { killed?: boolean; signal?: string | null };
        if (code === 'ENOENT' || code === 'EACCES') reject(new OcrFailure('missing', `${settings.command} could not be run (${code}).`));
        else if (killed || signal === 'SIGKILL')
          reject(new OcrFailure('timeout', `Reading the text took longer than ${settings.timeoutMs} ms.`));
        else reject(new OcrFailure('failed', (stderr || error.message).trim().slice(0, 500)));
      },
    );
  });
}

/** The text Tesseract reads in the image file, in the configured languages, as it prints it. */
export async function readImageText(settings: OcrSettings, image: string): Promise<string> {
  if (settings.command === '') throw new OcrFailure('missing', 'Reading text from photos is turned off.');
  // Tesseract knows no `--`: the path is always an absolute one of the service's, never read as an option.
  if (!path.isAbsolute(image)) throw new OcrFailure('failed', 'The image to read must be named by an absolute path.');
  const { stdout } = await run(settings, ['--psm', '3', '-l', settings.languages, image, 'stdout']);
  return stdout;
}

/** Whether the program is there and has every configured language. */
export async function ocrAvailable(settings: OcrSettings): Promise<boolean> {
  if (settings.command === '') return false;
  try {
    const { stdout } = await run({ ...settings, timeoutMs: 10_000 }, ['--list-langs']);
    const installed = new Set(stdout.split(/\r?\n/).map((line) => line.trim()));
    return settings.languages.split('+').every((language) => installed.has(language));
  } catch {
    return false;
  }
}

/**
 * The text as people read it: lines trimmed, runs of blank lines made one, and lines with no
 * letter or digit (specks the reader took for marks) left out.
 */
export function tidyOcrText(raw: string): string {
  const lines = raw
    .replace(/\f/g, '\n')
    .split(/\r?\n/)
    .map((line) => line.replace(/\s+/g, ' ').trim());
  const kept: string[] = [];
  for (const line of lines) {
    if (line === '' || !/[\p{L}\p{N}]/u.test(line)) {
      if (kept.length > 0 && kept.at(-1) !== '') kept.push('');
      continue;
    }
    kept.push(line);
  }
  while (kept.at(-1) === '') kept.pop();
  return kept.join('\n');
}
