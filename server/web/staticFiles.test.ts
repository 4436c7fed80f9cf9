/*
 * Checks the mapping from URL paths to relative file paths with two tables, one of paths that
 * decode to plain names and one of paths that must give undefined.
 */
import { describe, expect, it } from 'vitest';
import { safeRelativePath } from './staticFiles.js';

describe('safeRelativePath', () => {
  it.each([
    ['/assets/index-3f9a1c.js', 'assets/index-3f9a1c.js'],
    ['/icons/icon%20192.png', 'icons/icon 192.png'],
    ['/manifest.webmanifest', 'manifest.webmanifest'],
  ])('maps %s to %s', (urlPath, relative) => {
    expect(safeRelativePath(urlPath)).toBe(relative);
  });

  // Splitting comes before decoding, so an escaped separator such as `%2f` turns up inside a
  // single segment.
  it.each([
    '/',
    '/assets/',
    '/assets//index.js',
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/assets/%2e%2e/%2E%2E/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/icons/icon.png%00.js',
    '/./index.html',
    '/.env',
    '/assets/%zz',
    'assets/index.js',
  ])('refuses %s', (urlPath) => {
    expect(safeRelativePath(urlPath)).toBeUndefined();
  });
});
