import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The service runs on its own port in development; Vite proxies the paths it owns.
const servicePort = Number(process.env.PLIMOS_DEV_SERVICE_PORT ?? 8787);
const serviceTarget = `http://127.0.0.1:${servicePort}`;

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    // Small assets stay files: the page policy allows data: for images and fonts only.
    assetsInlineLimit: 0,
    sourcemap: true,
    reportCompressedSize: true,
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 8080),
    strictPort: true,
    proxy: {
      '/api': { target: serviceTarget, changeOrigin: false },
      '/capture-upload': { target: serviceTarget, changeOrigin: false },
      '/app/share-target': { target: serviceTarget, changeOrigin: false },
    },
  },
});
