/*
 * Holds the picker's options and turns its answer into the app's own image record. Each detail
 * comes from the asset first, then from its web `file`, and only then from a fallback that costs a
 * guess or a read.
 */
import { CameraType, type ImagePickerAsset, type ImagePickerOptions } from 'expo-image-picker';

import type { PickedImage } from './platform-types';

/** The original file: no editor, no resizing, no re-encoding; the rear camera. */
export const pickOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  exif: false,
  base64: false,
  cameraType: CameraType.back,
};

/** The first asset as a `PickedImage`; the size is measured when the picker left it out. */
export async function firstPickedImage(
  assets: readonly ImagePickerAsset[] | null,
): Promise<PickedImage | null> {
  const asset = assets?.[0];
  if (asset === undefined) return null;
  // An empty name survives `??`, so it is turned into null below.
  const name = asset.fileName ?? asset.file?.name ?? null;
  return {
    uri: asset.uri,
    name: name === '' ? null : name,
    mimeType: asset.mimeType ?? asset.file?.type ?? mimeTypeFromName(name ?? asset.uri),
    size: asset.fileSize ?? asset.file?.size ?? (await measureBytes(asset.uri)),
  };
}

/**
 * Reads the whole image into a blob, so it runs only when both reported sizes are absent; a
 * reported 0 is kept.
 */
async function measureBytes(uri: string): Promise<number> {
  const response = await fetch(uri);
  return (await response.blob()).size;
}

const mimeTypesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/**
 * `IMG_1.HEIC` gives `heic`, then `image/heic`; an unlisted or absent extension falls back to
 * JPEG.
 */
function mimeTypeFromName(name: string): string {
  const extension = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return mimeTypesByExtension[extension] ?? 'image/jpeg';
}
