import type { CapacitorConfig } from '@capacitor/cli';

// A local backend on the home network speaks plain http to the app, which the shell serves over https.
const plainBackend = (process.env.VITE_BACKEND_URL ?? '').trim().startsWith('http:');

// The Android project is generated, never kept: the packaging script may put it and the web build elsewhere.
const config = {
  appId: 'it.zelvorina.app',
  appName: 'Zelvorina',
  webDir: process.env.ZELVORINA_WEB_DIR ?? 'dist-android',
  android: { path: process.env.ZELVORINA_ANDROID_DIR ?? 'android', allowMixedContent: plainBackend },
  server: { cleartext: plainBackend },
} satisfies CapacitorConfig;

export default config;
