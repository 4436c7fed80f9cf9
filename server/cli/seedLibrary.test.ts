import { afterAll, describe, expect, it } from 'vitest';
import { currentRevision } from '../db/items.js';
import { buildTestApp } from '../test/buildTestApp.js';
import { addMember } from '../test/members.js';
import { signIn } from '../test/signIn.js';
import { seedLibrary } from './seedLibrary.js';

const test = buildTestApp();
afterAll(() => test.cleanup());

describe('seedLibrary', () => {
  it('fills one member’s library with finished links the changes feed lists, leaving others alone', async () => {
    const ana = addMember(test.db, '+351912345678');
    addMember(test.db, '+351913000111');
    seedLibrary(test.db, ana.id, 120, new Date('2026-12-23T10:00:00Z'));
    expect(currentRevision(test.db, ana.id)).toBe(120);

    const cookie = await signIn(test.app, test.whatsapp, '+351912345678');
    const answer = await test.app.inject({ url: '/api/items/changes?personal=1&after=0', headers: { cookie } });
    const page = answer.json<{ items: { status: string; category: string | null; created_at: string }[]; hasMore: boolean }>();
    expect(page.items).toHaveLength(120);
    expect(new Set(page.items.filter((i) => i.status === 'done').map((i) => i.category)).size).toBe(11);
    expect(page.items.some((i) => i.status === 'error')).toBe(true);
    expect(page.items.map((i) => i.created_at).sort()[0]! < '2025-06-01').toBe(true);

    const other = await signIn(test.app, test.whatsapp, '+351913000111');
    const empty = await test.app.inject({ url: '/api/items/changes?personal=1&after=0', headers: { cookie: other } });
    expect(empty.json<{ items: unknown[] }>().items).toHaveLength(0);
  });
});
