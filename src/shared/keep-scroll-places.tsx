import type { ReactNode } from 'react';

/** Phones' native stack keeps a covered screen's scroll places by itself. */
export function KeepScrollPlaces({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
