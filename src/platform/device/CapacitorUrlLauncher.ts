/*
 * Opens links after a scheme check: anything but http, https and mailto, such as `javascript:` or
 * a relative path, gives false and opens nothing.
 */
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './UrlLauncher';

export class CapacitorUrlLauncher implements UrlLauncher {
  async open(url: string) {
    if (!/^(https?|mailto):/i.test(url)) return false;
    if (Capacitor.isNativePlatform() && !url.startsWith('mailto:')) {
      await Browser.open({ url });
      return true;
    }
    return window.open(url, '_blank', 'noopener') !== null || url.startsWith('mailto:');
  }
}
