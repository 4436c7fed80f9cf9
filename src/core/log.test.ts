/*
 * Scans the app's own source text and fails when a line breaks one of two rules on failure
 * reporting. `sourceFiles` walks the tree below `src` and `lines` pairs each line with up to two
 * lines above it. Each test filters that list down to offenders and expects none, so a failed run
 * prints their `file:line`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const srcRoot = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    // Test files are left out, so the patterns quoted below don't report themselves.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every line of the app's sources, with where it stands and the lines just above it. */
function lines(): { text: string; above: string; where: string }[] {
  return sourceFiles(srcRoot).flatMap((file) => {
    const all = readFileSync(file, 'utf8').split('\n');
    return all.map((text, index) => ({
      text,
      above: all.slice(Math.max(0, index - 2), index).join('\n'),
      where: `${relative(srcRoot, file)}:${index + 1}`,
    }));
  });
}

describe('failure reports', () => {
  it('reach the console only through the logger', () => {
    const direct = lines().filter((line) => /\bconsole\.(error|warn|log)\b/.test(line.text) && !line.where.startsWith('core/log.ts:'));
    expect(direct.map((line) => line.where)).toEqual([]);
  });

  it('are dropped on purpose only where a comment says why', () => {
    // The reason may stand on the line itself or up to two lines above.
    const silent = lines().filter((line) => line.text.includes('.catch(() => undefined)') && !/\/\/ \S/.test(line.above + line.text));
    expect(silent.map((line) => line.where)).toEqual([]);
  });
});
