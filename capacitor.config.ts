import type { CapacitorConfig } from '@capacitor/cli';

// The Android project is generated, never kept: the packaging script may put it and the web build elsewhere.
const config: CapacitorConfig = {
  appId: 'it.zelvorina.app',
  appName: 'Zelvorina',
  webDir: process.env.ZELVORINA_WEB_DIR ?? 'dist',
  android: { path: process.env.ZELVORINA_ANDROID_DIR ?? 'android' },
};

export default config;
