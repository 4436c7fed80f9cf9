import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The policy the fixture page carries, as a build would write it (service origin in connect-src). */
export const fixturePagePolicy =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' https: data: blob:; " +
  "font-src 'self' data:; connect-src 'self' https://plimos.example; media-src 'self' blob:; object-src 'none'; " +
  "frame-src 'none'; base-uri 'self'";

export const fixtureAsset = { path: '/assets/index-3f9a1c.js', body: 'console.log("plimos");\n' };

/** A minimal built app: the page with its policy, one hashed asset, an icon and the manifest. */
export function writeFixtureAppDir(dir: string): string {
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  mkdirSync(path.join(dir, 'icons'), { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html>
<html lang="pt-PT">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="${fixturePagePolicy}" />
    <title>Plimos</title>
    <script type="module" crossorigin src="${fixtureAsset.path}"></script>
  </head>
  <body><div id="root"></div></body>
</html>
`,
  );
  writeFileSync(path.join(dir, fixtureAsset.path), fixtureAsset.body);
  writeFileSync(path.join(dir, 'icons', 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Plimos', start_url: '/app/' }));
  return dir;
}
