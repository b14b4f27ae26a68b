import { useEffect } from 'react';
import { useLocation, useNavigationType } from 'react-router';
import { AppOpenAdManager } from '../ads/app_open_ad_manager';
import { ErrorLogger } from '../telemetry/error_logger';
import { errorText } from '../core/error_text';
import type { SharedObjects } from '../core/shared_objects';
import { logger } from '../core/logger';

const log = logger('AppRouteObserver');
const plainLog = logger();

export type ObservedRoute = { name: string | null };

const HOME_ROUTE = '/home';
const ON_HOME_MESSAGE = 'AppRouteObserver: Setting isOnHomeScreen to true';

/** Tells the app-open ad bookkeeping whenever the home route becomes current. Keeps nothing between events. */
export class AppRouteObserver {
  /** `context` answers the shared objects of the navigator's tree, or null while there is none. */
  constructor(private readonly _context: () => SharedObjects | null) {}

  didPush(route: ObservedRoute): void {
    this._updateAdManagerState(route);
  }

  /** `current` is the route that is on top again. */
  didPop(current: ObservedRoute | null): void {
    this._updateAdManagerState(current);
  }

  didReplace(newRoute: ObservedRoute | null): void {
    this._updateAdManagerState(newRoute);
  }

  _updateAdManagerState(route: ObservedRoute | null): void {
    if (!route || route.name !== HOME_ROUTE) return;
    const shared = this._context();
    if (!shared) return;
    try {
      const appOpenAdManager = shared.get(AppOpenAdManager);
      plainLog.info(ON_HOME_MESSAGE);
      ErrorLogger.instance.logMessage(ON_HOME_MESSAGE).catch(() => undefined);
      appOpenAdManager.setOnHomeScreen();
    } catch (error) {
      log.info(`Error updating ad manager state: ${errorText(error)}`);
      ErrorLogger.instance.logError({
        error,
        stack: new Error().stack ?? '',
        message: 'Error updating ad manager state in route observer',
      }).catch(() => undefined);
    }
  }
}

/**
 * Feeds the router's navigations to the observer. The router reports the first
 * location, and every browser back or forward step, as a pop onto the location
 * it lands on.
 */
export function useAppRouteObserver(observer: AppRouteObserver): void {
  const location = useLocation();
  const navigationType = useNavigationType();
  useEffect(() => {
    const route = { name: location.pathname };
    if (navigationType === 'PUSH') observer.didPush(route);
    else if (navigationType === 'REPLACE') observer.didReplace(route);
    else observer.didPop(route);
    // One event per navigation: the location's key changes with each.
  }, [location.key]);
}
