// The web build's Content-Security-Policy, one definition for the header a host may send and the
// meta tag every web export carries (README: "Serving the web build"). Scripts only from the build
// itself: no inline script, no eval (the record decoders fall back to plain functions without it);
// the wind alerts' service worker is one of those scripts. Styles may be inline, as
// react-native-web writes them. Frames are the article reader and the webcams: web pages only.

const { headTag } = require('./head-tag');

const DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  (apiOrigin) => `connect-src 'self' ${apiOrigin}`,
  'frame-src http: https:',
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
];

/** The policy as a header, for a build that calls the API at `apiOrigin`. Nobody may frame the app. */
function contentSecurityPolicy(apiOrigin) {
  return [...metaDirectives(apiOrigin), "frame-ancestors 'none'"].join('; ');
}

// Browsers ignore frame-ancestors in a meta policy (and say so in the console): only a header
// can keep the app from being framed.
function metaDirectives(apiOrigin) {
  return DIRECTIVES.map((d) => (typeof d === 'function' ? d(apiOrigin) : d));
}

/** The policy as a `<meta http-equiv>` tag, for hosts that send no header. */
function contentSecurityPolicyMeta(apiOrigin) {
  const content = metaDirectives(apiOrigin)
    .join('; ')
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;');
  return `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
}

/**
 * The API origin a release build calls, read from the same variables the app inlines (and by the
 * same rule as its settings): the configured origin, else the local server on loopback.
 */
function exportApiOrigin(env) {
  const configured = env.EXPO_PUBLIC_API_ORIGIN;
  if (configured) {
    const trimmed = configured.replace(/\/+$/, '');
    if (!/^https?:\/\/[^/?#\s"'<>;,]+$/.test(trimmed)) {
      throw new Error(`EXPO_PUBLIC_API_ORIGIN is not an origin: "${configured}"`);
    }
    return trimmed;
  }
  const port = Number(env.EXPO_PUBLIC_API_PORT);
  const validPort = Number.isInteger(port) && port > 0 && port <= 65535 ? port : 8787;
  return `http://127.0.0.1:${validPort}`;
}

/** The export's assets plus the policy tag, in the head before every script. */
function withPolicyMeta(artifacts, apiOrigin) {
  return [...artifacts, headTag('content-security-policy', contentSecurityPolicyMeta(apiOrigin))];
}

module.exports = {
  contentSecurityPolicy,
  contentSecurityPolicyMeta,
  exportApiOrigin,
  withPolicyMeta,
};
