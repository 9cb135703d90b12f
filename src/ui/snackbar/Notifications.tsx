/*
 * Mounts the two toasters, one at the top for notifications and one at the bottom for toasts, once
 * the sonner module has arrived. Waiting for `sonnerLoaded` does not start the load; the timer
 * here or an earlier `withToast` call does, and both share one promise.
 */
import { useEffect, useState } from 'react';
import { loadSonner, sonnerLoaded } from './loadSonner';
import styles from './Notifications.module.css';

/**
 * Callers pass these ids as `toasterId`, which decides the toaster a message appears in.
 */
export const NOTIFICATIONS_TOASTER = 'notifications';
export const TOASTS_TOASTER = 'toasts';

/** Unless a notification asks for it sooner, the component is fetched once the first screen is up. */
const LOAD_AFTER_MS = 2000;

/** Where notifications and toasts appear: mounted once inside the phone frame. */
export function Notifications() {
  const [sonner, setSonner] = useState<Awaited<typeof sonnerLoaded> | null>(null);
  useEffect(() => {
    let shown = true;
    void sonnerLoaded.then((loaded) => shown && setSonner(loaded));
    // A failure is swallowed here because `loadSonner` forgets it, so the next notification starts
    // a new attempt.
    const timer = setTimeout(() => void loadSonner().catch(() => undefined), LOAD_AFTER_MS);
    return () => {
      // Keeps a late arrival from setting state after unmount.
      shown = false;
      clearTimeout(timer);
    };
  }, []);
  if (!sonner) return null;
  const { Toaster } = sonner;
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
