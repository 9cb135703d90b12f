import { toast } from 'sonner';
import { TOASTS_TOASTER } from './Notifications';

/** A coloured notice floating at the bottom of the screen: white bold text, centred, for `durationMs`. */
export const FloatingSnackBar = {
  show(message: string, background: string, durationMs: number): void {
    toast(message, {
      toasterId: TOASTS_TOASTER,
      duration: durationMs,
      style: { background, color: '#fff', fontSize: 16, fontWeight: 700, borderRadius: 15, textAlign: 'center', border: 'none' },
    });
  },
};
