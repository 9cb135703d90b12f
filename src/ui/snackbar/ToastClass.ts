import { withToast } from './loadSonner';
import { TOASTS_TOASTER } from './Notifications';

export interface ToastLook {
  readonly background: string;
  readonly color: string;
}

/** A short plain toast at the bottom of the screen: black on white unless another look is given. */
export const ToastClass = {
  showToast(message: string, look?: ToastLook): void {
    withToast((toast) =>
      toast(message, {
        toasterId: TOASTS_TOASTER,
        duration: 2000,
        style: look ? { background: look.background, color: look.color } : undefined,
      }),
    );
  },
};
