import { useEffect, useState, type ReactNode } from 'react';
import { ConnectivityService } from '../telemetry/connectivity_service';
import { errorText } from '../core/error_text';
import { logger } from '../core/logger';

const log = logger();

/** Around every screen: makes sure the connectivity monitor is initialised; shows its child unchanged. */
export function ConnectivityWrapper({ children }: { children: ReactNode }) {
  const [connectivityService] = useState(() => ConnectivityService.instance);

  useEffect(() => {
    // A no-op once start-up has initialised it.
    connectivityService
      .initialize()
      .catch((error: unknown) => log.info(`Error initializing connectivity services: ${errorText(error)}`));
  }, [connectivityService]);

  return <>{children}</>;
}
