import { withToast } from './loadSonner';
import { TOASTS_TOASTER } from './Notifications';

/** A coloured notice floating at the bottom of the screen: white bold text, centred, for `durationMs`. */
export const FloatingSnackBar = {
  show(message: string, background: string, durationMs: number): void {
    withToast((toast) =>
      toast.custom(
        () => (
          <div
            role="status"
            style={{
              boxSizing: 'border-box',
              width: '100%',
              padding: '14px 18px',
              borderRadius: 15,
              background,
              color: '#fff',
              fontFamily: "'Comfortaa', sans-serif",
              fontSize: 16,
              fontWeight: 700,
              textAlign: 'center',
              boxShadow: '0 6px 16px rgb(0 0 0 / 22%)',
            }}
          >
            {message}
          </div>
        ),
        // The toaster's own padding and pill would push the notice off its place.
        {
          toasterId: TOASTS_TOASTER,
          duration: durationMs,
          unstyled: true,
          style: { padding: 0, background: 'transparent', borderRadius: 0, boxShadow: 'none' },
        },
      ),
    );
  },
};
