import * as fc from 'fast-check';

/** A generated deep link and the family it was drawn from, for the failure report. */
export interface HostileLocation {
  kind: string;
  location: string;
}

const enc = encodeURIComponent;

const junkChar = fc.constantFrom(
  ..."abcxyz019-_.~!$&'()*+,;=:@%".split(''),
  '%2F',
  '%2f',
  '%5C',
  '%00',
  '%20',
  '%25',
  '%2E',
  '%E2%80%AE',
  '%F0%9F%AA%81',
  // Escapes that are not UTF-8, or cut short: a decoder that throws must not take the app down.
  '%E0%A4%A',
  '%C3%28',
  '%',
  '%ZZ',
);
const junk = (maxLength: number) =>
  fc.array(junkChar, { minLength: 1, maxLength }).map((parts) => parts.join(''));

const longText = fc
  .tuple(
    fc.integer({ min: 2_000, max: 60_000 }),
    fc.constantFrom('A', 'é', '%2F', "'", '<', '\u202e'),
  )
  .map(([n, unit]) => unit.repeat(Math.ceil(n / unit.length)));

const segment = fc.oneof(
  junk(12),
  fc.constantFrom('..', '.', '%2E%2E', '.%2e', '..%2F..%2F', '..%252F', '%252E%252E', '...'),
);

const hugeNumber = fc.oneof(
  fc.bigInt({ min: 10n ** 15n, max: 10n ** 400n }).map(String),
  fc.bigInt({ min: -(10n ** 30n), max: -1n }).map(String),
  fc.constantFrom(
    '1e308',
    '-0',
    '0x1F',
    '1.5',
    'NaN',
    'Infinity',
    '9007199254740993',
    '00000000000000001',
  ),
);

const knownPrefix = fc.constantFrom(
  '/spots/',
  '/comments/',
  '/feed/',
  '/members/',
  '/profile/',
  '/article/',
  '/login/',
  '/register/',
  '/',
);

/** Paths that match no route: prefixes of real ones with junk after them, and plain junk. */
const unknownPath = fc
  .tuple(knownPrefix, fc.array(segment, { minLength: 1, maxLength: 4 }))
  .map(([prefix, parts]) => prefix + parts.join('/'))
  .filter((path) => !path.startsWith('//'));

const query = fc.oneof(
  fc.constant(''),
  junk(8).map((v) => `?name=${v}`),
  longText.map((v) => `?name=${enc(v)}&image=${enc(v)}`),
  fc.constantFrom(
    '?image=..%2F..%2F..%2Fetc%2Fpasswd',
    '?image=https%3A%2F%2Fevil.example%2Fx.png',
    '?image=javascript%3Aalert(1)',
    '?name=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E',
    '?name=a&name=b&image=c&image=d',
    '?__proto__[x]=1&constructor=1',
    '?spotId=granville',
  ),
);

const spotId = fc.oneof(
  hugeNumber,
  junk(16),
  fc.constantFrom(
    'saint-malo',
    'SAINT-MALO',
    'saint-malo%2F..%2F..%2Fmembre',
    '..%2F..%2Fmembre',
    '%2F',
    'a%2Fb',
    '%5C..%5C',
    '%00',
    'granville%3Fdate%3D1',
  ),
);

const spotLocation = fc
  .tuple(spotId, query)
  .map(([id, q]) => ({ kind: 'spot', location: `/spots/${id}${q}` }));

const postId = fc.oneof(
  hugeNumber,
  junk(10),
  fc.constantFrom(
    '1%2F..%2F..%2Fmembre',
    '12%2F34',
    '%2E%2E',
    ' 1',
    '1 ',
    '１２',
    '0',
    '999999999999999',
  ),
);

const commentsLocation = fc
  .tuple(postId, query)
  .map(([id, q]) => ({ kind: 'comments', location: `/comments/${id}${q}` }));

/** Addresses the article reader must never load, in the forms that slip past naive checks. */
const BAD_ADDRESSES = [
  'javascript:alert(document.cookie)',
  'JaVaScRiPt:alert(1)',
  ' javascript:alert(1)',
  '\tjavascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'javascript://%0aalert(1)',
  'javascript:https://club.fr',
  'jav&#x09;ascript:alert(1)',
  'file:///etc/passwd',
  'FILE:///C:/Windows/win.ini',
  'file://localhost/etc/hosts',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'DATA:image/svg+xml,<svg onload=alert(1)>',
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'intent:#Intent;action=android.settings.SETTINGS;end',
  'vbscript:msgbox(1)',
  'blob:http://127.0.0.1/0000',
  'about:blank',
  'chrome://settings',
  'view-source:http://127.0.0.1/',
  'ws://127.0.0.1:1/',
  '//evil.example/x',
  '/\\evil.example',
  'http:/\\evil.example',
  'https:',
  'http://',
  'http://exa mple.fr/',
  'https://club.fr/\u0000',
];
const badScheme = fc.constantFrom(...BAD_ADDRESSES);

// A tail after a web scheme could make a real address of it: tails go after the others only.
const schemeVariant = fc
  .tuple(fc.constantFrom(...BAD_ADDRESSES.filter((a) => !/^https?:/i.test(a))), junk(6))
  .map(([url, tail]) => url + tail);

const articleUrl = fc.oneof(
  { arbitrary: badScheme, weight: 3 },
  { arbitrary: schemeVariant, weight: 2 },
  { arbitrary: longText.map((v) => `javascript:${v}`), weight: 1 },
);

const title = fc.oneof(
  fc.constant(null),
  junk(10),
  longText,
  fc.constantFrom('<script>alert(1)</script>', '\u202eelcitrA', ''),
);

const articleLocation = fc.tuple(articleUrl, title).map(([url, t]) => ({
  kind: 'article',
  location: `/article?url=${enc(url)}${t === null ? '' : `&title=${enc(t)}`}`,
}));

/** The url handed over raw instead of encoded: its own "&" and "#" split the query. */
const rawArticleLocation = badScheme.map((url) => ({
  kind: 'article raw',
  location: `/article?url=${url.replace(/[\s\u0000]/g, (c) => enc(c))}`,
}));

const authLocation = fc
  .tuple(
    fc.constantFrom('/login', '/register', '/feed', '/members', '/profile', '/post-message'),
    query,
  )
  .map(([path, q]) => ({ kind: 'known route', location: path + q }));

/** The router's own file names and groups, which a link can spell out. */
const routerFile = fc
  .tuple(
    fc.constantFrom(
      '/_sitemap',
      '/+not-found',
      '/%2Bnot-found',
      '/(shell)',
      '/(shell)/spots',
      '/index',
      '/_layout',
    ),
    query,
  )
  .map(([path, q]) => ({ kind: 'router file', location: path + q }));

const location = fc.oneof(
  { arbitrary: unknownPath.map((l) => ({ kind: 'unknown path', location: l })), weight: 3 },
  { arbitrary: spotLocation, weight: 3 },
  { arbitrary: commentsLocation, weight: 2 },
  { arbitrary: articleLocation, weight: 4 },
  { arbitrary: rawArticleLocation, weight: 1 },
  { arbitrary: authLocation, weight: 1 },
  { arbitrary: routerFile, weight: 1 },
);

/** The same `count` locations on every run: a failure names a link that fails again. */
export function hostileLocations(count: number, seed = 20_260_510): HostileLocation[] {
  return fc.sample(location, { seed, numRuns: count });
}
