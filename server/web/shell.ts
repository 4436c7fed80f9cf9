import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { shellPolicyHeader } from './shellPolicy.js';

export interface Shell {
  readonly html: Buffer;
  /** The Content-Security-Policy header sent with the page. */
  readonly policy: string;
}

/**
 * The built index.html and its policy header. It is read on first use rather than at start (a
 * quick start matters more than the first page view) and read again when the file changes, so a
 * rebuild shows without a restart.
 */
export class ShellSource {
  private cached: { readonly key: string; readonly shell: Shell } | undefined;

  constructor(private readonly appDir: string) {}

  /** The shell, or undefined when the app has not been built. */
  async load(): Promise<Shell | undefined> {
    const file = path.join(this.appDir, 'index.html');
    let key: string;
    try {
      const info = await stat(file);
      if (!info.isFile()) return undefined;
      key = `${info.mtimeMs}:${info.size}`;
    } catch {
      return undefined;
    }
    if (this.cached?.key === key) return this.cached.shell;
    let html: Buffer;
    try {
      html = await readFile(file);
    } catch {
      return undefined;
    }
    const shell = { html, policy: shellPolicyHeader(html.toString('utf8')) };
    this.cached = { key, shell };
    return shell;
  }
}
