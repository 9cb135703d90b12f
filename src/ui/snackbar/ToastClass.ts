import { toast } from 'sonner';
import { TOASTS_TOASTER } from './Notifications';

/** A short plain toast at the bottom of the screen. */
export const ToastClass = {
  showToast(message: string): void {
    toast(message, { toasterId: TOASTS_TOASTER, duration: 2000 });
  },
};
