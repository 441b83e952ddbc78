export interface ModalFocusOptions {
  /** Finds the modal's surface inside the container once it is drawn. */
  readonly surface: string;
  /** Makes the ids the modal's heading is referred to by. */
  readonly idPrefix: string;
  /** The modal's name when it has no heading. */
  readonly fallbackName: string;
}

/**
 * The keyboard focus of a modal drawn in the app's own views (not the system's): on Android the
 * platform's accessibility handles it, so there is nothing to do here. See the web build's.
 */
export function holdModalFocus(
  _containerOf: () => unknown,
  _options: ModalFocusOptions,
): () => void {
  return () => undefined;
}
