import { Toaster } from 'sonner';
import styles from './Notifications.module.css';

export const NOTIFICATIONS_TOASTER = 'notifications';
export const TOASTS_TOASTER = 'toasts';

/** Where notifications and toasts appear: mounted once inside the phone frame. */
export function Notifications() {
  return (
    <>
      <Toaster
        id={NOTIFICATIONS_TOASTER}
        className={styles.notifications}
        position="top-center"
        duration={4000}
        visibleToasts={1}
        toastOptions={{ unstyled: true, className: styles.notice }}
      />
      <Toaster
        id={TOASTS_TOASTER}
        className={styles.toasts}
        position="bottom-center"
        toastOptions={{
          className: styles.notice,
          style: {
            background: '#fff',
            color: '#000',
            fontSize: 15,
            borderRadius: 24,
            padding: '10px 18px',
            justifyContent: 'center',
          },
        }}
      />
    </>
  );
}
