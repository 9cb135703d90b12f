/** The local backend's origin as the build names it ('' for the page's own: the server serves the app). */
export function localBackendOrigin(setting: string | undefined = import.meta.env.VITE_BACKEND_URL): string {
  const value = (setting ?? '').trim().replace(/\/+$/, '');
  if (!value) return '';
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`VITE_BACKEND_URL must be an http or https address, not "${value}"`);
  return url.origin;
}
