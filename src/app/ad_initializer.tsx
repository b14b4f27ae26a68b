import { useEffect, useRef, type ReactNode } from 'react';
import { AdManager } from '../ads/ad_manager';
import { serviceLocator } from '../core/service_locator';
import { errorText } from '../core/error_text';

/** Initialises the ad facade once per run. */
export class AdInitializer {
  private static _initialized = false;

  /** Never fails; a completed attempt is not repeated, even when it answered false. */
  static async initializeWithContext(): Promise<void> {
    if (AdInitializer._initialized) return;
    try {
      const initialized = await serviceLocator.get(AdManager).initialize();
      console.log(`Ad services initialized with context: ${initialized}`);
      AdInitializer._initialized = true;
    } catch (error) {
      console.log(`Error initializing ad services with context: ${errorText(error)}`);
    }
  }

  /** Tests only: forget the completed attempt. */
  static reset(): void {
    AdInitializer._initialized = false;
  }
}

/** Shows its children unchanged and initialises the ads after the first frame. */
export function AdInitializerWidget({ children }: { children: ReactNode }) {
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    requestAnimationFrame(() => {
      AdInitializer.initializeWithContext().catch(() => undefined);
    });
  }, []);

  return <>{children}</>;
}
