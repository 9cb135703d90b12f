/*
 * Reports app state changes and back presses to listeners, choosing on each call between the
 * native App plugin and browser events. The native side sees only active or not, so listeners get
 * 'resumed' or 'paused' there, while 'detached' comes only from the browser's pagehide.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLifecycle, HardwareBack, LifecycleState } from './AppLifecycle';

/** Android's app state through the App plugin; in a browser, page visibility and pagehide. */
export class CapacitorLifecycle implements AppLifecycle, HardwareBack {
  onChange(listener: (state: LifecycleState) => void) {
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      );
      // addListener answers with a promise, so removal waits until the handle arrives, even if the
      // caller unsubscribes at once.
      return () => void handle.then((h) => h.remove());
    }
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = () => listener('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }

  onBack(listener: () => void) {
    // Callers can unsubscribe the same way in a browser, where the listener is never called.
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }

  exitApp() {
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }
}
