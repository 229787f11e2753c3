// The Content-Security-Policy the web build is served with (README: "Serving the web build").
// Scripts only from the build itself: no inline script, no eval (the record decoders fall back
// to plain functions without it). Styles may be inline, as react-native-web writes them. Frames
// are the article reader and the webcams: web pages only. Nobody may frame the app.

/** The policy for a build that calls the API at `apiOrigin`. */
export function contentSecurityPolicy(apiOrigin) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    `connect-src 'self' ${apiOrigin}`,
    'frame-src http: https:',
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
