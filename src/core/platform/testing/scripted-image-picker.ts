import type { ImageSource, PickedImage } from '../platform-types';

type Outcome = PickedImage | null | Error;

const picks: Outcome[] = [];
let recovered: Outcome = null;
const requested: ImageSource[] = [];
const appended: { field: string; image: PickedImage; fileName: string }[] = [];

/**
 * Stands in for `@/core/platform/image-picker`; each pick answers with the next scripted outcome
 * (cancelled when none is left):
 * `jest.mock('@/core/platform/image-picker', () => jest.requireActual('@/core/platform/testing/scripted-image-picker'))`.
 */
export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  requested.push(source);
  return settle(picks.shift() ?? null);
}

export async function recoverInterruptedPick(): Promise<PickedImage | null> {
  const outcome = recovered;
  recovered = null;
  return settle(outcome);
}

export async function appendImageToForm(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName: string,
): Promise<void> {
  appended.push({ field, image, fileName });
  // The file name stands in for the bytes, so a test can read back what went into the form.
  form.append(field, fileName);
}

export const imagePicker = { pickImage, recoverInterruptedPick, appendImageToForm };

/** Queues what the next picks give: an image, null (cancelled) or an error (picker failed). */
export function scriptImagePicks(...outcomes: Outcome[]): void {
  picks.push(...outcomes);
}

/** What the next `recoverInterruptedPick` gives. */
export function scriptRecoveredImage(outcome: Outcome): void {
  recovered = outcome;
}

export function requestedImageSources(): readonly ImageSource[] {
  return [...requested];
}

export function appendedImages(): readonly {
  field: string;
  image: PickedImage;
  fileName: string;
}[] {
  return [...appended];
}

export function resetImagePicker(): void {
  picks.length = 0;
  recovered = null;
  requested.length = 0;
  appended.length = 0;
}

/** An image as the picker describes one, for tests. */
export function pickedImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///cache/problem.jpg',
    name: 'problem.jpg',
    mimeType: 'image/jpeg',
    size: 1024,
    ...overrides,
  };
}

function settle(outcome: Outcome): Promise<PickedImage | null> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}
