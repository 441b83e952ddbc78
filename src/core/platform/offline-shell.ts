/** The app's own files are installed with it on Android: nothing to keep. */
export function keepShellForOffline(): void {}

/** Nothing to hand over on Android either. */
export function keepLoadedFiles(): void {}
