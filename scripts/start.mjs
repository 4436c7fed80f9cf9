// npm start: build when the sources changed, then serve app and service on one origin.
// The service runs in this same process, so Ctrl+C reaches it once and it stops cleanly.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildIfNeeded, root } from './lib/build.mjs';

buildIfNeeded();
process.setSourceMapsEnabled(true);
await import(pathToFileURL(join(root, 'build', 'server', 'main.js')).href);
