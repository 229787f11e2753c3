/** Browsers: the service worker opens the spot's page itself (public/alert-sw.js). */
export function useAlertTaps(): void {}
