/** The page's own host: in development the dev server serves the web app. */
export function devServerHost(): string | null {
  return typeof location === 'undefined' ? null : location.hostname || null;
}
