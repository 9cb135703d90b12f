import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './Orientation';

// The browser's own lock, where the plugin's browser fallback would only wrap it in a script of its own.
interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
}

export class CapacitorOrientation implements Orientation {
  async lockPortrait() {
    try {
      if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'portrait' });
      else
        await (globalThis.screen?.orientation as unknown as LockableOrientation | undefined)?.lock?.(
          'portrait',
        );
    } catch {
      // Desktop browsers refuse orientation locks outside full screen; the layout is portrait anyway.
    }
  }
}
