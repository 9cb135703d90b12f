/** Build settings of the app, with the defaults of the published game. */
export const AppSettings = {
  storeUrl:
    import.meta.env.VITE_STORE_URL || 'https://play.google.com/store/apps/details?id=it.zelvorina.app',
  publisherUrl: import.meta.env.VITE_PUBLISHER_URL || 'www.zelvorina.it',
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL || 'supporto@zelvorina.it',
  privacyUrl: import.meta.env.VITE_PRIVACY_URL || 'https://www.zelvorina.it/privacy',
} as const;
