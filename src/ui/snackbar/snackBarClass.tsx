import { NotificationCard, type NotificationType } from './NotificationCard';
import { withToast } from './loadSonner';
import { NOTIFICATIONS_TOASTER } from './Notifications';

let shown: string | number | null = null;

/** One notification at a time: a new one takes the place of the one still showing. */
function show(type: NotificationType, title: string, message: string): void {
  withToast((toast) => {
    if (shown !== null) toast.dismiss(shown);
    shown = toast.custom(() => <NotificationCard type={type} title={title} message={message} />, {
      toasterId: NOTIFICATIONS_TOASTER,
    });
  });
}

/** The two styled notifications shown over the current screen. */
export const snackBarClass = {
  showErrorSnackBar(title: string, message: string): void {
    show('error', title, message);
  },
  showSuccessSnackBar(title: string, message: string): void {
    show('success', title, message);
  },
};
