type Sonner = typeof import('sonner');
type Toast = Sonner['toast'];

let loading: Promise<Sonner> | null = null;
let arrived: (sonner: Sonner) => void = () => undefined;

/** Resolves once the notification component's script is in; the toasters mount then. */
export const sonnerLoaded = new Promise<Sonner>((resolve) => (arrived = resolve));

// The notification component stays out of the first screen's script; a failed load is tried again next time.
export function loadSonner(): Promise<Sonner> {
  loading ??= import('sonner').then(
    (sonner) => {
      arrived(sonner);
      return sonner;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Shows a notification as soon as the component is in (toasts made before the toasters mount wait for them). */
export function withToast(show: (toast: Toast) => void): void {
  void loadSonner().then(
    (sonner) => show(sonner.toast),
    (error: unknown) => console.log(`Notifications: ${String(error)}`),
  );
}
