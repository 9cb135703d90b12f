/**
 * Registers the worker that keeps the web build's files on the device, so that the app starts and plays
 * without a network after its first visit. After the page's load: its downloads never hold up the first screen.
 */
export function registerOfflineWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) => console.log(`offline worker: ${String(error)}`));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
