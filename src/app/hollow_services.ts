import { requireFirebaseApp } from '../platform/crash_reporting';
import { logger } from '../core/logger';

const log = logger();

// Services that do nothing but keep the start-up log line and the registry entries the app has always had.

/** Security set-up: nothing to do beyond announcing itself once. */
export class SecurityService {
  private static _instance: SecurityService | undefined;

  private _initialized = false;

  private constructor() {}

  static get instance(): SecurityService {
    return (SecurityService._instance ??= new SecurityService());
  }

  initialize(): void {
    if (this._initialized) return;
    this._initialized = true;
    log.info('Security services initialized successfully');
  }
}

/** An empty registry entry that the ad facade references. */
export class BannerAdService {
  private static _instance: BannerAdService | undefined;

  static get instance(): BannerAdService {
    return (BannerAdService._instance ??= new BannerAdService());
  }
}

/** Remote file storage of the default app; made only once that app is up. Nothing uses it yet. */
export class StorageService {
  constructor() {
    requireFirebaseApp();
  }
}

/** Remote language list of the default app; made only once that app is up, starting empty. Nothing reads it. */
export class LanguageService {
  readonly languages: string[] = [];

  constructor() {
    requireFirebaseApp();
  }
}
