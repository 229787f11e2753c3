/** @jest-environment node */
import path from 'node:path';

import {
  LOGIN_PHOTOS,
  loginPhotoPreload,
  loginPhotoSources,
} from '../../metro/login-photo-preload';

const ROOT = '/project';

/** A graph holding the photo's asset modules, as the web transform writes them. */
function graphWith(modules: Record<string, string>) {
  return {
    dependencies: new Map(
      Object.entries(modules).map(([file, code]) => [
        path.join(ROOT, file),
        { output: [{ data: { code } }] },
      ]),
    ),
  };
}

const asset = (uri: string, width: number) =>
  `__d(function(g,r,i,a,m){m.exports={uri:"${uri}",width:${width},height:${width * 2}}});`;

describe('the preload of the login photograph', () => {
  it('lists every copy at its width, the widest as the fallback address', () => {
    const [narrow, wide] = LOGIN_PHOTOS as [string, string];
    const sources = loginPhotoSources(
      graphWith({ [narrow]: asset('/a/half.webp', 540), [wide]: asset('/a/whole.webp', 1080) }),
      ROOT,
    );
    expect(sources).toEqual([
      { uri: '/a/half.webp', width: 540 },
      { uri: '/a/whole.webp', width: 1080 },
    ]);
    expect(loginPhotoPreload(sources)).toBe(
      '<link rel="preload" href="/a/whole.webp" as="image" type="image/webp" ' +
        'imagesrcset="/a/half.webp 540w, /a/whole.webp 1080w" imagesizes="100vw" />',
    );
  });

  it('keeps an odd file name inside its attribute', () => {
    const tag = loginPhotoPreload([{ uri: '/a/"><script>x.webp', width: 540 }]);
    expect(tag).not.toContain('"><script>');
    expect(tag).toContain('href="/a/&quot;>&lt;script>x.webp"');
  });

  it('fails the build when a copy is not in the graph', () => {
    const [narrow, wide] = LOGIN_PHOTOS as [string, string];
    expect(() =>
      loginPhotoSources(graphWith({ [narrow]: asset('/a/half.webp', 540) }), ROOT),
    ).toThrow(wide);
  });
});
