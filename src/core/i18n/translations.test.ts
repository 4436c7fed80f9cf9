/*
 * Compares the source code with the Portuguese table. Each pt.ts is loaded eagerly so that its
 * entries register, then the source tree is scanned for literal texts passed to translate, and
 * each text is looked up with its file and line kept for the failure report.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { portugueseFor } from './translate';

// Every feature's Portuguese entries, as the running app would have them after loading everything.
import.meta.glob('/src/**/pt.ts', { eager: true });

const srcRoot = join(__dirname, '..', '..');

/**
 * Test files and folders named 'test' are left out, so sample texts used in tests need no
 * Portuguese entry.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Matches a complete quoted literal as the first argument, even on the next line. A template
 * containing a dollar sign is not matched, and neither is a variable, so those texts are not
 * checked here.
 */
const LITERAL_CALL = /\btranslate\(\s*('(?:\\.|[^'\\])*'|"(?:\\.|[^"\\])*"|`(?:\\.|[^`\\$])*`)/g;

/** The text of a quoted JS string token, with its escapes resolved. */
function unquote(token: string): string {
  const body = token.slice(1, -1);
  // JSON has no escape for a single quote or backtick, so those lose their backslash, while a bare
  // double quote gains one: 'Don\'t' becomes "Don't".
  const asJson = body.replace(/\\(.)|"/gs, (_whole, escaped: string | undefined) => {
    if (escaped === undefined) return '\\"';
    return escaped === "'" || escaped === '`' ? escaped : `\\${escaped}`;
  });
  // A template literal may span lines, but a JSON string cannot hold a raw line break.
  return JSON.parse(`"${asJson.replace(/\n/g, '\\n')}"`) as string;
}

function literalTexts(): { text: string; where: string }[] {
  return sourceFiles(srcRoot).flatMap((file) => {
    const source = readFileSync(file, 'utf8');
    return [...source.matchAll(LITERAL_CALL)].map((match) => ({
      text: unquote(match[1] ?? ''),
      where: `${relative(srcRoot, file)}:${source.slice(0, match.index).split('\n').length}`,
    }));
  });
}

/**
 * Sorting lets a translation reorder its placeholders; repeats are kept, so using one twice
 * instead of once counts as a difference.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('Portuguese table', () => {
  const texts = literalTexts();

  // If the scan found nothing, the two tests below would pass without checking anything.
  it('finds the texts the app translates', () => {
    expect(texts.length).toBeGreaterThan(0);
  });

  it('has an entry for every literal text passed to translate', () => {
    const missing = texts.filter(({ text }) => portugueseFor(text) === undefined).map((t) => `${t.where} ${t.text}`);
    expect(missing).toEqual([]);
  });

  // Texts without an entry are skipped, since the previous test already reports them.
  it('keeps the placeholders of each key', () => {
    const broken = texts.filter(({ text }) => {
      const portuguese = portugueseFor(text);
      return portuguese !== undefined && placeholders(portuguese).join() !== placeholders(text).join();
    });
    expect(broken.map((t) => t.text)).toEqual([]);
  });
});
