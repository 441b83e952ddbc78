import * as Picker from 'expo-image-picker';

import { firstPickedImage, pickOptions } from './picked-image';
import type { ImagePicker, ImageSource, PickedImage } from './platform-types';

export type { ImagePicker, ImageSource, PickedImage } from './platform-types';

/** A file chooser; "camera" asks the browser for capture, which phones honour. */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  const result =
    source === 'camera'
      ? await Picker.launchCameraAsync(pickOptions)
      : await Picker.launchImageLibraryAsync(pickOptions);
  return result.canceled ? null : firstPickedImage(result.assets);
}

/** A browser tab is never stopped mid-pick in a way that keeps the result. */
export async function recoverInterruptedPick(): Promise<PickedImage | null> {
  return null;
}

/** The picked image's address is a blob or data URL of this page; its bytes go in the form. */
export async function appendImageToForm(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName: string,
): Promise<void> {
  const blob = await (await fetch(image.uri)).blob();
  form.append(field, blob, fileName);
}

export const imagePicker: ImagePicker = { pickImage, recoverInterruptedPick, appendImageToForm };
