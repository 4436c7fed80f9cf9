/*
 * Requests both policy pages from one shared test app and checks status, headers, language and a
 * heading that appears in just one of the two texts.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildTestApp } from '../test/buildTestApp.js';

const test = buildTestApp();
afterAll(() => test.cleanup());

describe('privacy pages', () => {
  // One address ends in a slash and one does not, so both route forms are exercised.
  it.each([
    ['/privacy', 'pt-PT', 'O que guardamos'],
    ['/en/privacy/', 'en-GB', 'What we keep'],
  ])('%s is a plain page in %s', async (url, lang, heading) => {
    const answer = await test.app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.body).toContain(`<html lang="${lang}">`);
    expect(answer.body).toContain(heading);
    expect(answer.body).not.toContain('<script');
  });
});
