/*
 * Sends in-process HTTP requests to the install pages, the background worker route and the
 * manifest, and checks status, headers and body. One application, built when the module loads,
 * serves most cases and is cleaned up after the last. The link case builds its own bare Fastify
 * instance, because it has to choose the links it passes in.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildTestApp } from '../test/buildTestApp.js';
import { registerInstallPages } from './installPages.js';

const test = buildTestApp();
afterAll(() => test.cleanup());

describe('install pages', () => {
  it.each([
    ['/install', 'pt-PT', 'iPhone · beta no TestFlight', 'Read in English'],
    ['/en/install/', 'en-GB', 'iPhone · TestFlight beta', 'Ler em português'],
  ])('%s is a plain page in %s with the sections the app links to', async (url, lang, iphone, other) => {
    // The English row asks with a trailing slash although the page is registered as /en/install,
    // so it covers that form of the address too.
    const answer = await test.app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('text/html');
    expect(answer.headers['content-security-policy']).toContain("default-src 'none'");
    expect(answer.body).toContain(`<html lang="${lang}">`);
    for (const id of ['iphone', 'android', 'share-to-plimos']) expect(answer.body).toContain(`<section id="${id}"`);
    expect(answer.body).toContain(iphone);
    expect(answer.body).toContain(other);
    expect(answer.body).toContain('WhatsApp');
    expect(answer.body).not.toContain('<script');
  });

  it('offers only secure download links, escaped', async () => {
    const app = Fastify();
    registerInstallPages(app, { testFlight: 'https://testflight.example/join/a?b=1&c="2"', android: 'javascript:alert(1)' });
    const page = (await app.inject({ url: '/en/install' })).body;
    // URL parsing turns the quotes in the query into %22, and HTML escaping then turns & into
    // &amp;.
    expect(page).toContain('href="https://testflight.example/join/a?b=1&amp;c=%222%22"');
    expect(page).not.toContain('javascript:');
    // This sentence is printed only when no Android link is left, so it shows that the javascript:
    // address was dropped before rendering.
    expect(page).toContain('Ask whoever runs your Plimos community for the download link.');
    await app.close();
  });
});

describe('the background worker and the manifest', () => {
  const worker = path.join(test.config.appDir, 'background-worker.js');

  it('serves the worker from the origin root as an unkept script, and 404 before it is built', async () => {
    // The 404 must come first, while the folder has no worker; the route looks the file up on each
    // request, so the one written next is found without a restart.
    expect((await test.app.inject({ url: '/background-worker.js' })).statusCode).toBe(404);
    writeFileSync(worker, 'self.addEventListener("push", () => {});');
    const answer = await test.app.inject({ url: '/background-worker.js' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['cache-control']).toContain('no-cache');
    expect(answer.body).toContain('addEventListener');
    rmSync(worker);
  });

  it('serves the manifest at the root', async () => {
    const answer = await test.app.inject({ url: '/manifest.webmanifest' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('application/manifest+json');
  });
});
