import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildNumber } from './scripts/buildInfo';
import { openSourceLicenses } from './scripts/openSourceLicenses';
import { HASHED_ASSETS_DIR, webBuild } from './scripts/webBuild';

// The local backend serves the built app; in dev the API and socket are proxied to it.
const backend = process.env.ZELVORINA_BACKEND_ORIGIN ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), openSourceLicenses(), webBuild()],
  define: {
    __BUILD_NUMBER__: JSON.stringify(buildNumber()),
  },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // public/assets keeps the paths the game's data names; the build's own files go elsewhere.
    assetsDir: HASHED_ASSETS_DIR,
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': { target: backend, ws: true },
      '/dev': backend,
      '/bundles': backend,
    },
  },
});
