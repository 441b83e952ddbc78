/**
 * What each platform module offers. The native file (`x.ts`) and the web file (`x.web.ts`)
 * both implement these, and the doubles under `testing/` do too.
 */

/** An encrypted key-value store of texts. */
export interface SecureStorage {
  /**
   * The stored text, or null when there is none or it can never be decrypted again. Rejects
   * when the store cannot be read just now: the value is kept for a later read.
   */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** A plain, unencrypted key-value store of texts. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The running installation's version name and build number, as the platform reports them. */
export interface InstalledVersion {
  version: string;
  /** May be empty when the platform has no build number. */
  build: string;
}

export type ImageSource = 'library' | 'camera';

/** An image the customer picked, ready to preview (`uri`) and upload. */
export interface PickedImage {
  uri: string;
  /** The file name the picker reported, or null when it gave none. */
  name: string | null;
  mimeType: string;
  /** Length in bytes. */
  size: number;
}

export interface ImagePicker {
  /** Resolves to null when the customer cancels; rejects when the picker cannot be opened. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** An image a pick delivered while the system had stopped the app; null when there is none. */
  recoverInterruptedPick(): Promise<PickedImage | null>;
  /** Adds the image's bytes to a multipart form under `field`, named `fileName`. */
  appendImageToForm(
    form: FormData,
    field: string,
    image: PickedImage,
    fileName: string,
  ): Promise<void>;
}

/** Whether the device has a network, as the platform reports it. */
export interface Connectivity {
  /** Calls `listener` with each change; the first call may come at once with the current state. */
  subscribe(listener: (online: boolean) => void): () => void;
}
