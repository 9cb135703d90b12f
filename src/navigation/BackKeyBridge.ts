import type { HardwareBack } from '../platform/lifecycle/AppLifecycle';
import type { Navigator } from './Navigator';

/**
 * Brings every back key to the navigator: the device's back button, the browser's back
 * (through a history entry kept in place for it) and Escape on a keyboard.
 */
export function connectBackKeys(
  navigator: Navigator,
  hardwareBack: HardwareBack,
  win: Window = window,
): () => void {
  const dispatch = () => void navigator.handleBack();
  const offHardware = hardwareBack.onBack(dispatch);

  const marker = { zelvorinaBackGuard: true };
  win.history.pushState(marker, '');
  const onPopState = () => {
    win.history.pushState(marker, '');
    dispatch();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.isComposing && !event.defaultPrevented) {
      event.preventDefault();
      dispatch();
    }
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKey);
  return () => {
    offHardware();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKey);
  };
}
