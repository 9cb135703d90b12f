/// <reference types="vite/client" />

declare const __BUILD_NUMBER__: string;
/** Whether this build keeps its files on the device through a service worker (the web build, not Android's). */
declare const __OFFLINE_WORKER__: boolean;

interface ImportMetaEnv {
  /** Hosted backend's web configuration (JSON); empty means the local backend. */
  readonly VITE_HOSTED_CONFIG?: string;
  /** The local backend's address for a build not served by it (the Android app); empty means the page's own origin. */
  readonly VITE_BACKEND_URL?: string;
  /** Web OAuth client id of the hosted project, for Google sign-in inside the Android app. */
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  /** Crash-report service connection string; empty means reports go to the local backend. */
  readonly VITE_CRASH_DSN?: string;
  /** Store listing opened by the forced-update page. */
  readonly VITE_STORE_URL?: string;
  /** Publisher's web address shown on the maintenance page. */
  readonly VITE_PUBLISHER_URL?: string;
  /** Support e-mail address of the drawer. */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** Privacy-policy link of the drawer. */
  readonly VITE_PRIVACY_URL?: string;
}
