import { photoExtension, photoFileName } from './photo-file-name';

describe('photo file name', () => {
  it.each([
    ['file:///data/cache/ImagePicker/3f2a.jpeg', 'image/png', 'jpeg'],
    ['file:///data/cache/IMG_0042.PNG', null, 'PNG'],
    ['/storage/photo.tar.webp', undefined, 'webp'],
    ['file:///data/my.photos/IMG_0042', 'image/png', 'png'],
    ['blob:http://127.0.0.1:8081/6c1d-4e9b', 'image/webp', 'webp'],
    ['blob:http://127.0.0.1:8081/6c1d-4e9b', 'image/jpeg', 'jpg'],
    ['file:///data/my.photos/IMG_0042', 'application/octet-stream', 'jpg'],
    ['file:///data/my.photos/IMG_0042', null, 'jpg'],
    ['file:///data/cache/photo.', 'image/png', 'png'],
    ['photo', undefined, 'jpg'],
  ])('%s (%s) has the extension %p', (path, mimeType, extension) => {
    expect(photoExtension(path, mimeType)).toBe(extension);
  });

  it('is "profile_", the milliseconds and the extension, never a path', () => {
    expect(photoFileName(photoExtension('file:///a/b.jpeg'), 1718000000000)).toBe(
      'profile_1718000000000.jpeg',
    );
    expect(
      photoFileName(photoExtension('content://media/external/images/1234', 'image/heic'), 5),
    ).toBe('profile_5.heic');
  });
});
