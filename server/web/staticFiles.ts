import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

/**
 * The built app's files. A URL path becomes a file only when every segment is a plain name:
 * no `.` or `..` (also percent-encoded), no hidden files, no separators or NUL bytes hidden in an
 * escape, and the real path (symbolic links followed) still lies inside the folder.
 */

export interface AppFile {
  readonly file: string;
  /** Relative to the app folder, with `/` separators. */
  readonly relative: string;
  readonly size: number;
}

/** The relative file path a URL path names, or undefined when the path is not a plain file name. */
export function safeRelativePath(urlPath: string): string | undefined {
  if (!urlPath.startsWith('/')) return undefined;
  const segments: string[] = [];
  for (const raw of urlPath.slice(1).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '' || segment.startsWith('.') || /[/\\\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments.length > 0 ? segments.join('/') : undefined;
}

/** Whether a URL path climbs or stands still anywhere (`..` or `.`, also percent-encoded); browsers never send these. */
export function hasDotSegment(urlPath: string): boolean {
  return urlPath.split('/').some((raw) => {
    try {
      const segment = decodeURIComponent(raw);
      return segment === '.' || segment === '..';
    } catch {
      return true;
    }
  });
}

/** Finds a regular file inside `root` for a URL path, or undefined. */
export async function findAppFile(root: string, urlPath: string): Promise<AppFile | undefined> {
  const relative = safeRelativePath(urlPath);
  if (relative === undefined) return undefined;
  try {
    const realRoot = await realpath(root);
    const file = await realpath(path.join(realRoot, relative));
    if (!file.startsWith(realRoot + path.sep)) return undefined;
    const info = await stat(file);
    return info.isFile() ? { file, relative, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentTypeFor(relative: string): string {
  return contentTypes[path.extname(relative).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Hashed build output never changes under its name. A script at the top of the folder is the
 * background worker, which must be checked on every load so an update reaches people promptly.
 * Everything else (icons, manifest) may be reused for an hour.
 */
export function cacheControlFor(relative: string): string {
  if (relative.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (!relative.includes('/') && /\.m?js$/.test(relative)) return 'no-cache';
  return 'public, max-age=3600';
}
