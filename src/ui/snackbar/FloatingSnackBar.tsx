import { toast } from 'sonner';
import { TOASTS_TOASTER } from './Notifications';

/** A coloured notice floating at the bottom of the screen: white bold text, centred, for `durationMs`. */
export const FloatingSnackBar = {
  show(message: string, background: string, durationMs: number): void {
    toast.custom(
      () => (
        <div
          role="status"
          style={{
            width: 'min(380px, calc(100cqw - 32px))',
            padding: '14px 18px',
            borderRadius: 15,
            background,
            color: '#fff',
            fontSize: 16,
            fontWeight: 700,
            textAlign: 'center',
            boxShadow: '0 6px 16px rgb(0 0 0 / 22%)',
          }}
        >
          {message}
        </div>
      ),
      { toasterId: TOASTS_TOASTER, duration: durationMs, unstyled: true },
    );
  },
};
