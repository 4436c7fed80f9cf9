/*
 * Pins the mapping between addresses and views in both directions, then checks that the static
 * install manifest agrees with it. The two tables pass their base explicitly, so their rows hold
 * whatever `APP_BASE_PATH` is, while the manifest is compared through the default base of
 * `routePath`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_BASE_PATH, SHARE_TARGET_PATH } from '../../../protocol/routes.js';
import { parseRoute, routePath } from './routes';

describe('parseRoute', () => {
  // With base `/app`, `/application/feed` keeps its full path, because the base is cut only when
  // it is the whole path or is followed by a slash. `/item/abc/x` has two segments after the
  // prefix, so no detail route takes it and it ends at the library.
  it.each([
    ['/', '', 'library', null],
    ['/item/abc', '', 'item', 'abc'],
    ['/item/abc/', '', 'item', 'abc'],
    ['/item/abc/x', '', 'library', null],
    ['/item/', '', 'library', null],
    ['/b', '', 'buddies', null],
    ['/shared/', '', 'buddies', null],
    ['/buddies/', '', 'buddies', null],
    ['/buddies/%2B351', '', 'buddy', '+351'],
    ['/b/tok', '', 'buddylink', 'tok'],
    ['/digest//', '', 'digest', null],
    ['/assistant', '', 'whatsapp', null],
    ['/nowhere', '', 'library', null],
    ['/item/%E0%A4%A', '', 'item', '%E0%A4%A'],
    ['/app', '/app', 'library', null],
    ['/app/', '/app', 'library', null],
    ['/app/item/x1', '/app', 'item', 'x1'],
    ['/application/feed', '/app', 'library', null],
    ['/feed', '/app', 'feed', null],
  ])('%s (base %j) → %s %s', (path, base, view, id) => {
    expect(parseRoute(path, base)).toEqual({ view, id });
  });
});

describe('routePath', () => {
  // The slash in `a/b` must become `%2F`, since `parseRoute` accepts an id of one segment only.
  it.each([
    ['item', null, '', '/'],
    ['shared', null, '', '/buddies'],
    ['buddy', '+351 900', '', '/buddies/%2B351%20900'],
    ['item', 'a/b', '/app', '/app/item/a%2Fb'],
    ['library', null, '/app', '/app/'],
    ['feed', null, '/app', '/app/feed'],
  ] as const)('%s %s (base %j) → %s', (view, id, base, expected) => {
    expect(routePath(view, id, base)).toBe(expected);
  });
});

describe('the install manifest', () => {
  interface Manifest {
    id: string;
    start_url: string;
    scope: string;
    share_target: { action: string };
    icons: { src: string }[];
  }
  const manifest = JSON.parse(readFileSync(join(__dirname, '../../../public/manifest.webmanifest'), 'utf8')) as Manifest;

  it('starts the installed app where its routes stand, and posts shares where the service takes them', () => {
    expect([manifest.id, manifest.start_url, manifest.scope]).toEqual(Array(3).fill(routePath('library')));
    expect(manifest.share_target.action).toBe(SHARE_TARGET_PATH);
    // Keeps the icons outside the base, so a failure prints the offending entries.
    expect(manifest.icons.filter((icon) => !icon.src.startsWith(`${APP_BASE_PATH}/`))).toEqual([]);
  });
});
