import * as Picker from 'expo-image-picker';

import { firstPickedImage, pickOptions } from './picked-image';
import type { ImagePicker, ImageSource, PickedImage } from './platform-types';

export type { ImagePicker, ImageSource, PickedImage } from './platform-types';

export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  if (source === 'camera') {
    const permission = await Picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission was refused');
  }
  const result =
    source === 'camera'
      ? await Picker.launchCameraAsync(pickOptions)
      : await Picker.launchImageLibraryAsync(pickOptions);
  return result.canceled ? null : firstPickedImage(result.assets);
}

/**
 * Android may stop the app while the camera or gallery is in front; the pick then arrives on
 * the next start and is only reachable here.
 */
export async function recoverInterruptedPick(): Promise<PickedImage | null> {
  const pending = await Picker.getPendingResultAsync();
  if (pending === null || !('canceled' in pending) || pending.canceled) return null;
  return firstPickedImage(pending.assets);
}

/** React Native's FormData reads the file itself from a `{ uri, name, type }` part. */
export async function appendImageToForm(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName: string,
): Promise<void> {
  const part = { uri: image.uri, name: fileName, type: image.mimeType };
  form.append(field, part as unknown as Blob);
}

export const imagePicker: ImagePicker = { pickImage, recoverInterruptedPick, appendImageToForm };
