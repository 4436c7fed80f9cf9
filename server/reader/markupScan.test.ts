/*
 * Checks `scanMarkup` from three sides: the tier it gives a page, the shape it counts, and the
 * markup it leaves for the parser. Sizes are mostly derived from the exported bounds, so the cases
 * move with them when a bound changes.
 */
import { describe, expect, it } from 'vitest';
import { maxParsedChars, parseBound, readabilityBound, scanMarkup, type ReadingTier } from './markupScan.js';
import { articlePage, manyMetas, manyParagraphs, nestedDivs } from './test/heavyPages.js';

describe('scanMarkup', () => {
  // `tierOf` compares with `>`, so a depth of exactly 100 is still `full`; the rows built from a
  // bound rely on their page going past it.
  it.each<[string, string, ReadingTier]>([
    ['an ordinary page', '<html><head><title>T</title></head><body><article><p>Texto.</p></article></body></html>', 'full'],
    ['a page nested just past the readability bound', nestedDivs(readabilityBound.depth), 'plain-text'],
    ['a page with more elements than the readability pass is worth', manyParagraphs(readabilityBound.elements), 'plain-text'],
    ['1 000 nested <div>', nestedDivs(1_000), 'too-complex'],
    ['100 000 nested <div>', nestedDivs(100_000), 'too-complex'],
    ['600 000 paragraphs', manyParagraphs(600_000), 'too-complex'],
    ['150 000 <meta>', manyMetas(150_000), 'too-complex'],
    ['a large real article', articlePage(), 'full'],
  ])('%s', (_name, html, tier) => {
    const scanned = scanMarkup(html);
    expect(scanned.tier).toBe(tier);
    if (tier === 'too-complex') expect(scanned.markup).toBe('');
  });

  it('counts nesting as the parser builds it: void elements and implied closes do not nest', () => {
    // The 1,024 repeats open 2,048 paragraphs, far past the depth bound if they nested. Each `<p>`
    // closes the one before, so the deepest path is body, p, img, or 3.
    const html = `<body>${'<p>one<br><img src=x><p>two'.repeat(parseBound.depth * 2)}<ul><li>a<li>b</ul></body>`;
    expect(scanMarkup(html).shape).toMatchObject({ depth: 3, metas: 0 });
  });

  it('drops script and style bodies but keeps the JSON-LD the readability pass reads', () => {
    const html =
      '<head><script>var a = "<p>not text</p>";</script><style>p { color: red }</style>' +
      '<script type="application/ld+json">{"headline":"Kept"}</script></head><body><p>Text</p><script src="x.js"></script></body>';
    expect(scanMarkup(html).markup).toBe(
      '<head><script></script><style></style><script type="application/ld+json">{"headline":"Kept"}</script></head><body><p>Text</p><script src="x.js"></script></body>',
    );
  });

  it('keeps the text of a page made mostly of scripts whole', () => {
    // The script body is 4,000,000 characters, more than the cap of 2,097,152, so the paragraph
    // survives only if dropped text does not count towards the cap.
    const html = `<html><head><script>${'var x = 1;'.repeat(400_000)}</script></head><body><p>All the text.</p></body></html>`;
    expect(scanMarkup(html).markup).toBe('<html><head><script></script></head><body><p>All the text.</p></body></html>');
  });

  // In the first row the first paragraph ends 3 characters short of the cap, so the second tag
  // starts within it but ends past it, and the cut falls back to that tag's start.
  it.each([
    [
      'before a tag that would pass the cap',
      `<p>${'a'.repeat(maxParsedChars - 10)}</p><p class="${'c'.repeat(40)}">b</p>`,
      `<p>${'a'.repeat(maxParsedChars - 10)}</p>`,
    ],
    [
      'before one huge attribute, leaving it out whole',
      `<head><title>T</title><meta content="${'x'.repeat(maxParsedChars)}"><p>After</p>`,
      '<head><title>T</title>',
    ],
  ])('cuts what passes the cap %s', (_name, html, markup) => {
    expect(scanMarkup(html).markup).toBe(markup);
  });

  it('cuts long text at the cap, never through a surrogate pair', () => {
    // The pairs start at an odd index, so a cut at the cap would split one.
    const { markup } = scanMarkup(`<p>${'😀'.repeat(maxParsedChars)}</p>`);
    expect(markup.length).toBeLessThanOrEqual(maxParsedChars);
    // The cap is even, so the last unit within it is the first half of a pair; the cut steps back
    // one, leaving `maxParsedChars - 1`.
    expect(markup.length).toBeGreaterThan(maxParsedChars - 2);
    expect(markup.at(-1)).toBe('\uDE00');
  });
});
