import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { ProfileTexts } from '@/features/profile/profile-texts';

import { photoExtension } from '../domain/photo-file-name';
import { fittedSize, PHOTO_QUALITY } from '../domain/photo-size';

/** The picked file could not be read as a picture; shown like every other failed write. */
export class PhotoException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export interface EncodedPhoto {
  /** The file's bytes in standard Base64, padded, without line breaks. */
  base64: string;
  extension: string;
}

/**
 * One image from the gallery (a file chooser on the web), or null when the member cancels. A
 * picker that fails is treated as a cancel: nothing was picked, so there is nothing to report.
 */
export async function pickPhoto(): Promise<ImagePickerAsset | null> {
  try {
    // Full quality here: the single re-encode happens in encodePhoto.
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    return result.canceled ? null : (result.assets[0] ?? null);
  } catch {
    return null;
  }
}

function saveFormatFor(extension: string): SaveFormat {
  const lower = extension.toLowerCase();
  if (lower === 'png') return SaveFormat.PNG;
  if (lower === 'webp') return SaveFormat.WEBP;
  return SaveFormat.JPEG;
}

/** Scales and re-encodes the picked photo in the format its name will announce. */
export async function encodePhoto(asset: ImagePickerAsset): Promise<EncodedPhoto> {
  const extension = photoExtension(asset.uri, asset.mimeType);
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    const size = fittedSize(asset.width, asset.height);
    if (size) context.resize(size);
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      base64: true,
      compress: PHOTO_QUALITY,
      format: saveFormatFor(extension),
    });
    if (!saved.base64) throw new Error('no bytes');
    return { base64: saved.base64, extension };
  } catch {
    // The web manipulator rejects with a canvas element; the member gets one plain reason.
    throw new PhotoException(ProfileTexts.unreadablePhoto);
  }
}
