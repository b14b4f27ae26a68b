import { useEffect, useRef, type ReactNode } from 'react';
import { AdManager } from '../ads/ad_manager';
import { serviceLocator } from '../core/service_locator';
import { errorText } from '../core/error_text';
import { logger } from '../core/logger';

const log = logger();

/** Initialises the ad facade once per run. */
export class AdInitializer {
  private static _instance: AdInitializer | undefined;

  private _initialized = false;

  private constructor() {}

  static get instance(): AdInitializer {
    return (AdInitializer._instance ??= new AdInitializer());
  }

  /** Never fails; a completed attempt is not repeated, even when it answered false. */
  async initializeWithContext(): Promise<void> {
    if (this._initialized) return;
    try {
      const initialized = await serviceLocator.get(AdManager).initialize();
      log.info(`Ad services initialized with context: ${initialized}`);
      this._initialized = true;
    } catch (error) {
      log.info(`Error initializing ad services with context: ${errorText(error)}`);
    }
  }

  /** Tests only: forget the completed attempt. */
  reset(): void {
    this._initialized = false;
  }
}

/** Shows its children unchanged and initialises the ads after the first frame. */
export function AdInitializerWidget({ children }: { children: ReactNode }) {
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    requestAnimationFrame(() => {
      AdInitializer.instance.initializeWithContext().catch(() => undefined);
    });
  }, []);

  return <>{children}</>;
}
