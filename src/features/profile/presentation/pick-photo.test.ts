import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { encodePhoto, PhotoException, pickPhoto } from './pick-photo';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const asset = (overrides: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///cache/ImagePicker/a1.jpeg',
  width: 1200,
  height: 900,
  ...overrides,
});

function manipulatorGiving(base64: string | undefined) {
  const saveAsync = jest
    .fn()
    .mockResolvedValue({ uri: 'file:///out', width: 1, height: 1, base64 });
  const context = { resize: jest.fn(), renderAsync: jest.fn().mockResolvedValue({ saveAsync }) };
  jest
    .mocked(ImageManipulator.manipulate)
    .mockReturnValue(context as unknown as ReturnType<typeof ImageManipulator.manipulate>);
  return { context, saveAsync };
}

beforeEach(() => jest.clearAllMocks());

describe('pickPhoto', () => {
  it('asks the gallery for one image and gives it back', async () => {
    const picked = asset({});
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({ canceled: false, assets: [picked] });
    await expect(pickPhoto()).resolves.toBe(picked);
    expect(launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'] }),
    );
  });

  it.each([
    ['a cancel', () => Promise.resolve({ canceled: true as const, assets: null })],
    ['a failing picker', () => Promise.reject(new Error('no permission'))],
  ])('%s gives nothing', async (_label, answer) => {
    jest.mocked(launchImageLibraryAsync).mockImplementation(answer);
    await expect(pickPhoto()).resolves.toBeNull();
  });
});

describe('encodePhoto', () => {
  it('fits a large photo in 600 x 600 and re-encodes it at quality 0.8 in Base64', async () => {
    const { context, saveAsync } = manipulatorGiving('/9j/4AAQ');
    await expect(encodePhoto(asset({}))).resolves.toEqual({
      base64: '/9j/4AAQ',
      extension: 'jpeg',
    });
    expect(context.resize).toHaveBeenCalledWith({ width: 600, height: 450 });
    expect(saveAsync).toHaveBeenCalledWith({ base64: true, compress: 0.8, format: 'jpeg' });
  });

  it('keeps a small web PNG at its size and in its format', async () => {
    const { context, saveAsync } = manipulatorGiving('iVBORw0K');
    const picked = asset({
      uri: 'blob:http://127.0.0.1:8081/6c1d',
      mimeType: 'image/png',
      width: 2,
      height: 2,
    });
    await expect(encodePhoto(picked)).resolves.toEqual({ base64: 'iVBORw0K', extension: 'png' });
    expect(context.resize).not.toHaveBeenCalled();
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'png' }));
  });

  it.each([
    ['no bytes', () => manipulatorGiving(undefined)],
    [
      'an unreadable file',
      () =>
        jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
          throw new Error('cannot decode');
        }),
    ],
  ])('%s is one plain failure, shown as an exception', async (_label, arrange) => {
    arrange();
    const failure = await encodePhoto(asset({})).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PhotoException);
    expect(String(failure)).toBe('Exception: Impossible de lire la photo');
  });
});
