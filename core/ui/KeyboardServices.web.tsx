import type { ReactNode } from 'react';

// Browsers have their own keyboard handling: no service and no toolbar on the web.
export function KeyboardService({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardDoneToolbar() {
  return null;
}
