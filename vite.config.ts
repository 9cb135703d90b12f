import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { buildNumber } from './scripts/buildInfo';
import { openSourceLicenses } from './scripts/openSourceLicenses';
import { HASHED_ASSETS_DIR, NATIVE_MODE, webBuild } from './scripts/webBuild';

// The local backend serves the built app; in dev the API and socket are proxied to it.
const backend = process.env.ZELVORINA_BACKEND_ORIGIN ?? 'http://127.0.0.1:8080';

/**
 * The web build keeps its own files on the device, so that it starts and plays offline after one visit.
 * A new build's worker waits until no page of the old one is open: an open game keeps the files it started with.
 */
const offlineApp = () =>
  VitePWA({
    // The app registers the worker itself, once its first screen has loaded.
    injectRegister: null,
    registerType: 'prompt',
    manifest: {
      name: 'Zelvorina',
      short_name: 'Zelvorina',
      lang: 'it',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0F70B7',
      background_color: '#FFFFFF',
      icons: [
        { src: '/assets/Logo/logoZ-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/assets/Logo/logoZ.png', sizes: '512x512', type: 'image/png' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,json,svg,png,jpg,jpeg,webp,gif,woff,woff2,ttf,otf,mp3,ogg}'],
      navigateFallback: 'index.html',
      // The backend's own pages, and its word bundles and documents, which the app keeps in its own stores.
      navigateFallbackDenylist: [/^\/(?:api|dev|bundles)\//],
      // The first visit's page is served from the kept files too, as soon as they are in.
      clientsClaim: true,
      inlineWorkboxRuntime: true,
      cleanupOutdatedCaches: true,
    },
  });

export default defineConfig(({ command, mode }) => {
  // Not in the Android package, which carries its files already, nor in development.
  const offline = command === 'build' && mode !== NATIVE_MODE;
  return {
    plugins: [react(), openSourceLicenses(), offline && offlineApp(), webBuild()],
    define: {
      __BUILD_NUMBER__: JSON.stringify(buildNumber()),
      __OFFLINE_WORKER__: JSON.stringify(offline),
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
  };
});
