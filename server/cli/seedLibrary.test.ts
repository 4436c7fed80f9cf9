/*
 * Seeds 120 links for one member and looks at them as a client would, through the changes feed and
 * the media route. A second member, who gets no links, shows that neither the list nor a picture
 * crosses over. The expected figures follow from the remainder rules in seedLibrary, so changing
 * those rules or the topics table can move them.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { currentRevision } from '../db/items.js';
import { sniffImageType } from '../media/imageTypes.js';
import { buildLibraryApp } from '../test/libraryApp.js';
import { seedLibrary } from './seedLibrary.js';

/**
 * Only the feed fields that the assertions read.
 */
interface FeedItem {
  id: string;
  status: string;
  category: string | null;
  created_at: string;
  ai: { media?: Record<string, unknown> } | null;
}

const fetched: string[] = [];
// Any fetch would mean the seeded picture was not found where the service looks for it.
const test = buildLibraryApp({
  startJobs: false,
  fetchPicture: (url) => {
    fetched.push(url);
    return Promise.reject(new Error('No network in tests.'));
  },
});
afterAll(() => test.cleanup());

describe('seedLibrary', () => {
  it('fills one member’s library with finished links the changes feed lists, leaving others alone', async () => {
    const ana = await test.member('+351912345678');
    const other = await test.member('+351913000111');
    const seeded = seedLibrary(test.db, ana.row.id, 120, new Date('2026-12-23T10:00:00Z'), test.config.dataDir);
    // Each inserted row takes one revision, so 120 rows bring a new member to 120.
    expect(currentRevision(test.db, ana.row.id)).toBe(120);

    const answer = await test.call(ana, 'GET', '/api/items/changes?personal=1&after=0');
    const items = answer.json<{ items: FeedItem[] }>().items;
    expect(items).toHaveLength(120);
    // Failed links have no category, so they are filtered out before counting.
    expect(new Set(items.filter((i) => i.status === 'done').map((i) => i.category)).size).toBe(11);
    // Positions 13, 60 and 107 fail among the first 120.
    expect(items.some((i) => i.status === 'error')).toBe(true);
    // ISO timestamps sort by time as plain text. The oldest of the 120 falls in late December
    // 2024.
    expect(items.map((i) => i.created_at).sort()[0]! < '2025-06-01').toBe(true);

    // Pictures: about two in three of the finished non-video links, shown through the service only.
    const withPicture = items.filter((i) => i.ai?.media?.kind === 'image');
    const plain = items.filter((i) => i.status === 'done' && i.ai?.media === undefined);
    expect(withPicture).toHaveLength(seeded.pictures);
    // Of 120 positions, 80 qualify by i % 3; two of them fail and three are videos, which leaves
    // 75.
    expect(withPicture.length).toBeGreaterThan(70);
    expect(plain.length).toBeGreaterThan(20);
    // The stored media holds the picture's address, but the feed must not pass it on.
    expect(withPicture.every((i) => i.status === 'done' && !('url' in i.ai!.media!))).toBe(true);

    const looks = new Set<string>();
    for (const item of withPicture) {
      const picture = await test.call(ana, 'GET', `/api/items/${item.id}/media`);
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/png');
      expect(sniffImageType(picture.rawPayload)).toBe('image/png');
      looks.add(picture.rawPayload.toString('base64'));
    }
    // Every category's three looks, so neighbouring cards of one category differ.
    expect(looks.size).toBe(33);
    // A video has no stored picture, so its media route answers 404.
    const video = items.find((i) => i.ai?.media?.kind === 'video')!;
    expect((await test.call(ana, 'GET', `/api/items/${video.id}/media`)).statusCode).toBe(404);
    // Checked after the media requests, which are what could have caused a fetch.
    expect(fetched).toEqual([]);

    const empty = await test.call(other, 'GET', '/api/items/changes?personal=1&after=0');
    expect(empty.json<{ items: unknown[] }>().items).toHaveLength(0);
    expect((await test.call(other, 'GET', `/api/items/${withPicture[0]!.id}/media`)).statusCode).toBe(404);
  });
});
