import { useEffect, useState, type ReactNode } from 'react';
import { NetworkHandler } from './network_handler';

/**
 * Wraps a whole screen and listens to raw connectivity reports while shown.
 * A report re-renders only this wrapper: the screen element is the same object,
 * so React keeps the screen as it is.
 */
export function ScreenWrapper({ children }: { children: ReactNode }) {
  const [, setReports] = useState(0);

  useEffect(() => NetworkHandler.connectivityStream.listen(() => setReports((n) => n + 1)), []);

  return <>{children}</>;
}
