import { NotificationCard } from './NotificationCard';
import { withToast } from './loadSonner';
import { NOTIFICATIONS_TOASTER } from './Notifications';

/** The two styled notifications shown over the current screen. */
export const snackBarClass = {
  showErrorSnackBar(title: string, message: string): void {
    withToast((toast) =>
      toast.custom(() => <NotificationCard type="error" title={title} message={message} />, {
        toasterId: NOTIFICATIONS_TOASTER,
      }),
    );
  },
  showSuccessSnackBar(title: string, message: string): void {
    withToast((toast) =>
      toast.custom(() => <NotificationCard type="success" title={title} message={message} />, {
        toasterId: NOTIFICATIONS_TOASTER,
      }),
    );
  },
};
