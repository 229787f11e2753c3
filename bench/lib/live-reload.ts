/** The app's own live-reload defaults: the bench builds it without overriding them. */
export const LIVE_RELOAD = { intervalMs: 5 * 60_000, afterAwayMs: 2 * 60_000 };
