import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { SHARE_TARGET_PATH } from './protocol/routes.js';

/** The service origin joins the page policy's connect-src when the app talks to another origin. */
function pagePolicy(): Plugin {
  const origin = (process.env.VITE_PLIMOS_SERVICE_ORIGIN ?? '').trim().replace(/\/+$/, '');
  if (origin && !/^https?:\/\/[^/\s;']+$/.test(origin)) {
    throw new Error(`VITE_PLIMOS_SERVICE_ORIGIN must be an http(s) origin, not "${origin}"`);
  }
  return {
    name: 'plimos-page-policy',
    transformIndexHtml: (html, context) => {
      // The dev server injects an inline refresh preamble and talks over a web socket, which
      // the page policy forbids; only built pages carry it.
      if (context.server) return html.replace(/\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/s, '');
      return html.replace('%PLIMOS_CSP_SERVICE_ORIGIN%', origin ? ` ${origin}` : '');
    },
  };
}

/**
 * lucide-react's icon files draw through the app's small `createLucideIcon` (src/ui/lucideIcon.ts)
 * instead of the package's own, which carries a context, attribute renaming and helpers the app never
 * uses: the same SVG, some 1.3 KB less on every first screen. The unit tests keep the package's own
 * and compare the two.
 */
function lucideIconDrawing(): Plugin {
  const drawing = fileURLToPath(new URL('./src/ui/lucideIcon.ts', import.meta.url));
  const iconFile = /[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/][^\\/]+\.mjs$/;
  return {
    name: 'plimos-lucide-icon-drawing',
    enforce: 'pre',
    resolveId: (source, importer) => (source === '../createLucideIcon.mjs' && importer && iconFile.test(importer) ? drawing : null),
  };
}

// The service runs on its own port in development; Vite proxies the paths it owns.
const servicePort = Number(process.env.PLIMOS_DEV_SERVICE_PORT ?? 8787);
const serviceTarget = `http://127.0.0.1:${servicePort}`;

export default defineConfig({
  plugins: [react(), pagePolicy(), lucideIconDrawing()],
  build: {
    outDir: 'dist',
    // Small assets stay files: the page policy allows data: for images and fonts only.
    assetsInlineLimit: 0,
    sourcemap: true,
    // The manifest tells the bench which chunks each screen needs; the service never serves dot folders.
    manifest: true,
    reportCompressedSize: true,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The background worker is a second entry: its own script, sharing no code with the app,
      // under a fixed name at the top of the folder so that it can be served at the origin's root.
      input: { index: 'index.html', 'background-worker': 'src/device/backgroundWorker/main.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'background-worker' ? 'background-worker.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 8080),
    strictPort: true,
    proxy: {
      '/api': { target: serviceTarget, changeOrigin: false },
      '/capture-upload': { target: serviceTarget, changeOrigin: false },
      [SHARE_TARGET_PATH]: { target: serviceTarget, changeOrigin: false },
    },
  },
});
