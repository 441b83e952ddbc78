import type { ReactNode } from 'react';

export interface ForceUpdateGateProps {
  readonly children: ReactNode;
}

export function ForceUpdateGate({ children }: ForceUpdateGateProps) {
  return children;
}
