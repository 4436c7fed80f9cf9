import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PublicLinkAnswer } from '../../../protocol/publicLinks.js';
import { itemTexts } from '../../items/itemTexts.js';
import { hashLinkToken } from '../../publicLinks/linkTokens.js';
import { publicPagePolicy } from '../../publicLinks/publicPage.js';
import { TestClock } from '../../test/clock.js';
import { buildLibraryApp, type LibraryApp, type Member } from '../../test/libraryApp.js';

let t: LibraryApp;
let ana: Member;
let bruno: Member;

beforeEach(async () => {
  t = buildLibraryApp({ now: new TestClock().now, startJobs: false, env: { PLIMOS_PUBLIC_ORIGIN: 'https://plimos.test' } });
  ana = await t.member('+351912345678');
  bruno = await t.member('+351934567890');
});

afterEach(() => t.cleanup());

const hostile = {
  title: 'Soup <script>alert(1)</script> & "friends"',
  ai: {
    title: 'ignored',
    minutes: 4,
    summary: 'A soup <img src=x onerror=alert(1)>.',
    takeaways: ['Use <b>leeks</b>.', "It's </li><script>x()</script>"],
    media: { kind: 'image', url: 'https://cdn.example/soup.jpg' },
  },
  body: 'Leeks, potatoes.\n<iframe src="https://evil.example"></iframe>',
};

/** A read link plimo of Ana's whose scraped texts carry markup, and whose address is `url`. */
async function anasPlimo(url = 'https://example.com/soup'): Promise<string> {
  const id = (await t.call(ana, 'POST', '/api/items', { url: 'https://example.com/soup' })).json<{ item: { id: string } }>().item.id;
  t.db
    .prepare(
      `UPDATE items SET status = 'done', url = ?, title = ?, source = 'Example <i>site</i>', body = ?, service_category = 'Food & Drink',
         chosen_category = 'Mum''s recipes', ai = ?, via = 'WhatsApp', sender_name = 'Mum' WHERE id = ?`,
    )
    .run(url, hostile.title, hostile.body, JSON.stringify(hostile.ai), id);
  return id;
}

const tokenOf = (answer: PublicLinkAnswer): string => (answer.url ?? '').slice('https://plimos.test/s/'.length);

describe('public links', () => {
  it('are made once per plimo by its owner, read again, and switched off; the page then 404s at once', async () => {
    const id = await anasPlimo();
    expect((await t.call(ana, 'GET', `/api/items/${id}/public-link`)).json()).toEqual({ url: null });
    const made = (await t.call(ana, 'POST', `/api/items/${id}/public-link`, { includeDetails: true })).json<PublicLinkAnswer>();
    expect(made.url).toMatch(/^https:\/\/plimos\.test\/s\/[A-Za-z0-9_-]{32}$/);
    expect(made).toEqual({ url: made.url, title: hostile.title, description: hostile.ai.summary });
    expect((await t.call(ana, 'POST', `/api/items/${id}/public-link`, { includeDetails: true })).json()).toEqual(made);
    expect((await t.call(ana, 'GET', `/api/items/${id}/public-link`)).json()).toEqual(made);
    // The database keeps the token's hash and a sealed form, never the token itself.
    const token = tokenOf(made);
    const row = t.db.prepare('SELECT * FROM public_links').get() as Record<string, string>;
    expect(row.token_hash).toBe(hashLinkToken(token));
    expect(JSON.stringify(row)).not.toContain(token);

    const page = await t.app.inject({ method: 'GET', url: `/s/${token}` });
    expect(page.statusCode).toBe(200);
    for (const other of ['GET', 'POST', 'DELETE'] as const) {
      const answer = await t.call(bruno, other, `/api/items/${id}/public-link`, other === 'POST' ? { includeDetails: true } : undefined);
      expect([answer.statusCode, answer.json()]).toEqual([404, { error: itemTexts.notFound.pt, code: 'item_not_found' }]);
    }

    expect((await t.call(ana, 'DELETE', `/api/items/${id}/public-link`)).json()).toEqual({ url: null });
    const gone = await t.app.inject({ method: 'GET', url: `/s/${token}` });
    expect([gone.statusCode, gone.headers['cache-control'], gone.headers['content-security-policy']]).toEqual([
      404,
      'no-store',
      publicPagePolicy,
    ]);
    expect((await t.app.inject({ method: 'GET', url: `/s/${token}/picture` })).statusCode).toBe(404);
    const remade = (await t.call(ana, 'POST', `/api/items/${id}/public-link`, { includeDetails: true })).json<PublicLinkAnswer>();
    expect(tokenOf(remade)).not.toBe(token);
    await t.call(ana, 'DELETE', `/api/items/${id}`);
    expect((await t.app.inject({ method: 'GET', url: `/s/${tokenOf(remade)}` })).statusCode).toBe(404);
  });

  it('serve the published copy with every scraped text escaped, no script, noindex and Open Graph tags of its own', async () => {
    const id = await anasPlimo('javascript:alert(document.cookie)');
    const made = (await t.call(ana, 'POST', `/api/items/${id}/public-link`, { includeDetails: true })).json<PublicLinkAnswer>();
    const page = await t.app.inject({ method: 'GET', url: `/s/${tokenOf(made)}` });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toBe(publicPagePolicy);
    expect(publicPagePolicy).toContain("default-src 'none'");
    expect(publicPagePolicy).not.toMatch(/script-src|unsafe/);
    expect(page.headers['x-robots-tag']).toContain('noindex');
    const html = page.body;
    expect(html).not.toMatch(/<(script|iframe|b|i)\b|<img src=x|javascript:/i);
    expect(html).toContain('Soup &#60;script&#62;alert(1)&#60;/script&#62; &#38; &#34;friends&#34;');
    expect(html).toContain('<meta name="robots" content="noindex, nofollow, noarchive">');
    expect(html).toContain(`<meta property="og:url" content="${made.url ?? ''}">`);
    expect(html).toContain(`<meta property="og:image" content="${made.url ?? ''}/picture">`);
    expect(html).toContain('Use &#60;b&#62;leeks&#60;/b&#62;.');
    expect(html).toContain('4 min de leitura');
    // Nothing private: the owner's own category, channel and sender stay out.
    expect(html).not.toMatch(/Mum|WhatsApp/);
    // Without a plain web address there is no link to the original at all.
    expect(html).not.toContain('<a ');

    const safe = await anasPlimoWith('https://example.com/other');
    const other = (await t.call(ana, 'POST', `/api/items/${safe}/public-link`, { includeDetails: true })).json<PublicLinkAnswer>();
    const otherPage = await t.app.inject({ method: 'GET', url: `/s/${tokenOf(other)}` });
    expect(otherPage.body).toContain('<a href="https://example.com/other" rel="noopener noreferrer nofollow">Ler o original</a>');
  });

  it('answer an unknown, malformed or suspended owner’s token with the same 404 page', async () => {
    const id = await anasPlimo();
    const token = tokenOf((await t.call(ana, 'POST', `/api/items/${id}/public-link`, { includeDetails: true })).json<PublicLinkAnswer>());
    for (const url of [`/s/${'A'.repeat(32)}`, `/s/${token}x`, '/s/short', `/s/${token.slice(0, 31)}%3C`]) {
      const answer = await t.app.inject({ method: 'GET', url });
      expect([url, answer.statusCode]).toEqual([url, 404]);
    }
    t.db.prepare("UPDATE members SET status = 'suspended' WHERE id = ?").run(ana.row.id);
    expect((await t.app.inject({ method: 'GET', url: `/s/${token}` })).statusCode).toBe(404);
  });
});

/** A second plimo of Ana's, with the same hostile texts, at another address. */
async function anasPlimoWith(url: string): Promise<string> {
  const id = (await t.call(ana, 'POST', '/api/items', { url })).json<{ item: { id: string } }>().item.id;
  t.db.prepare(`UPDATE items SET status = 'done', title = ?, ai = ? WHERE id = ?`).run(hostile.title, JSON.stringify(hostile.ai), id);
  return id;
}
