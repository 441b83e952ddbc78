export interface ModalFocusOptions {
  /** Finds the modal's surface inside the container once it is drawn. */
  readonly surface: string;
  /** Makes the ids the modal's heading is referred to by. */
  readonly idPrefix: string;
  /** The modal's name when it has no heading. */
  readonly fallbackName: string;
  /**
   * Keep Tab inside the whole container (its barrier and what is drawn above the surface),
   * not only inside the surface, and hide the rest of the page from assistive technology.
   */
  readonly wholeContainer?: boolean;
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
