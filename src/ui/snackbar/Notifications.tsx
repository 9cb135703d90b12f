import { Toaster } from 'sonner';

export const NOTIFICATIONS_TOASTER = 'notifications';
export const TOASTS_TOASTER = 'toasts';

/** Where notifications and toasts appear: mounted once inside the phone frame. */
export function Notifications() {
  return (
    <>
      <Toaster
        id={NOTIFICATIONS_TOASTER}
        position="top-center"
        duration={4000}
        toastOptions={{ unstyled: true }}
      />
      <Toaster
        id={TOASTS_TOASTER}
        position="bottom-center"
        toastOptions={{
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
