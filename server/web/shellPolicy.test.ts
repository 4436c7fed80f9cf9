/*
 * Feeds small HTML strings to the policy reader and the header builder, and compares whole
 * strings, so spacing and directive order count too.
 */
import { describe, expect, it } from 'vitest';
import { fallbackPagePolicy, readMetaPolicy, shellPolicyHeader } from './shellPolicy.js';

/**
 * Its single quotes matter: inside a single-quoted attribute they have to be written as entities.
 */
const policy = "default-src 'self'; connect-src 'self' https://plimos.example";

describe('readMetaPolicy', () => {
  it.each([
    ['the usual build output', `<meta http-equiv="Content-Security-Policy" content="${policy}">`],
    ['content before http-equiv, other case', `<META CONTENT="${policy}" HTTP-EQUIV="content-security-policy" />`],
    ['single-quoted attributes with entities', `<meta http-equiv='Content-Security-Policy' content='${policy.replaceAll("'", '&#39;')}'>`],
    [
      'a policy over several lines',
      `<meta http-equiv="Content-Security-Policy"\n content="default-src 'self';\n   connect-src 'self' https://plimos.example">`,
    ],
    ['another meta first', `<meta name="theme-color" content="#102a43"><meta http-equiv="Content-Security-Policy" content="${policy}">`],
  ])('reads %s', (_case, head) => {
    // Each spelling must give the identical string; in the case over several lines, a line break
    // and three spaces shrink to one space.
    expect(readMetaPolicy(`<!doctype html><html><head>${head}</head></html>`)).toBe(policy);
  });

  it('finds nothing in a page without a policy', () => {
    expect(readMetaPolicy('<html><head><meta charset="utf-8"></head></html>')).toBeUndefined();
  });
});

describe('shellPolicyHeader', () => {
  it('adds the directives a meta policy cannot carry, once', () => {
    // The extra "; " at the end must be trimmed before the header directives are joined on, or an
    // empty directive would appear between them.
    const html = `<meta http-equiv="Content-Security-Policy" content="${policy}; ">`;
    expect(shellPolicyHeader(html)).toBe(`${policy}; frame-ancestors 'none'; form-action 'self'`);
  });

  it('falls back to the standard page policy', () => {
    expect(shellPolicyHeader('<html></html>')).toBe(`${fallbackPagePolicy}; frame-ancestors 'none'; form-action 'self'`);
    // The semicolon right after 'self' shows that the fallback lists no other host to connect to.
    expect(fallbackPagePolicy).toContain("connect-src 'self';");
  });
});
