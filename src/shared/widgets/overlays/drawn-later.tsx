import type { ReactNode } from 'react';

export interface DrawnLaterProps {
  /** Drawn after the rest of the content, once it has been on screen (see the web build's). */
  readonly children: ReactNode;
  /** Draw it now, whatever the rest: what it holds is needed at once. */
  readonly now?: boolean;
}

/** The part of a sheet below its first screenful; Android draws it with the rest. */
export function DrawnLater({ children }: DrawnLaterProps) {
  return children;
}
