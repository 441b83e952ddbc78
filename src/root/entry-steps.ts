// The native side renders the root at once; nothing is evaluated ahead (see entry-steps.web.ts).
export const entrySteps: readonly (() => void)[] = [];
