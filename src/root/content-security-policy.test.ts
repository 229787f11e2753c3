/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { apiOriginFor } from '@/core/constants/settings';

import {
  contentSecurityPolicy,
  contentSecurityPolicyMeta,
  exportApiOrigin,
  withPolicyMeta,
} from '../../metro/content-security-policy';

type Asset = Parameters<typeof withPolicyMeta>[0][number];

// The export's own HTML writer, as `expo export --platform web` runs it on the serializer's assets.
const expoCli = createRequire(require.resolve('expo/package.json'));
const { serializeHtmlWithAssets } = expoCli(
  '@expo/cli/build/src/start/server/metro/serializeHtml',
) as {
  serializeHtmlWithAssets: (options: {
    resources: Asset[];
    template: string;
    baseUrl: string;
    isExporting: boolean;
  }) => string;
};
const { getFilesFromSerialAssets } = expoCli('@expo/cli/build/src/export/saveAssets') as {
  getFilesFromSerialAssets: (
    resources: Asset[],
    options: { includeSourceMaps: boolean; platform: string },
  ) => Map<string, unknown>;
};

const ROOT = join(__dirname, '../..');
const template = readFileSync(join(ROOT, 'public/index.html'), 'utf8');

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      const [name = '', ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
}

const startScript: Asset = {
  type: 'js',
  filename: '_expo/static/js/web/entry-0123.js',
  originFilename: 'entry.ts',
  source: '__r(0);',
  metadata: { isAsync: false, requires: [] },
};

describe('the exported index.html', () => {
  const origin = 'https://api.club.example';
  const html = serializeHtmlWithAssets({
    resources: withPolicyMeta([startScript], origin),
    template,
    baseUrl: '',
    isExporting: true,
  });
  const head = html.slice(0, html.indexOf('</head>'));
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(head);
  const content = meta?.[1] ?? '';

  it("carries the policy in its head, before any script, naming the build's API origin", () => {
    expect(meta).not.toBeNull();
    expect(html.indexOf(meta![0])).toBeLessThan(html.indexOf('<script'));
    const policy = directives(content);
    expect(policy.get('connect-src')).toEqual(["'self'", origin]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.has('frame-ancestors')).toBe(false);
  });

  it('writes no file for the tag', () => {
    const files = getFilesFromSerialAssets(withPolicyMeta([startScript], origin), {
      includeSourceMaps: false,
      platform: 'web',
    });
    expect([...files.keys()]).toEqual([startScript.filename]);
  });
});

describe('the policy', () => {
  it('is the same as a header, which alone also forbids framing the app', () => {
    const origin = 'http://127.0.0.1:8787';
    const header = directives(contentSecurityPolicy(origin));
    const meta = directives(/content="([^"]*)"/.exec(contentSecurityPolicyMeta(origin))?.[1] ?? '');
    expect(header.get('frame-ancestors')).toEqual(["'none'"]);
    header.delete('frame-ancestors');
    expect(meta).toEqual(header);
  });

  it.each([
    [{}],
    [{ EXPO_PUBLIC_API_PORT: '9911' }],
    [{ EXPO_PUBLIC_API_PORT: 'not-a-port' }],
    [{ EXPO_PUBLIC_API_PORT: '70000' }],
    [{ EXPO_PUBLIC_API_ORIGIN: 'https://api.club.example/' }],
    [{ EXPO_PUBLIC_API_ORIGIN: 'http://localhost:4000', EXPO_PUBLIC_API_PORT: '9911' }],
  ])('names the origin a release build calls with %j', (env: Record<string, string>) => {
    expect(exportApiOrigin(env)).toBe(
      apiOriginFor(env.EXPO_PUBLIC_API_ORIGIN, null, env.EXPO_PUBLIC_API_PORT, false),
    );
  });

  it.each(['https://api.example" onload="x', 'https://api.example/v1', 'api.example'])(
    'fails the export for an API origin that is not one: %s',
    (configured) => {
      expect(() => exportApiOrigin({ EXPO_PUBLIC_API_ORIGIN: configured })).toThrow(
        /not an origin/,
      );
    },
  );
});
