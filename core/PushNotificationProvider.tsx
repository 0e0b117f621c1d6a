import type { ReactNode } from 'react';

/** Push registration and notification taps; filled in by the push service. */
export function PushNotificationProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
