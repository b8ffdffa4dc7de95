// Placeholder until its own work lands: passes its children through.
import type { ReactNode } from 'react';

export function AutoImportProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

